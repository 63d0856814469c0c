/*
 * Prints a fixed list of notes as one column of text. A note's kind doubles as the name of its
 * text style, so the list settles wording and order while the style table settles the look.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A kind needs a style of the same name in the table at the end; without one the lookup finds
 * nothing and the note is drawn unstyled.
 */
type Note = { kind: 'heading' | 'subheading' | 'item'; text: string };

const heading = (text: string): Note => ({ kind: 'heading', text });
const sub = (text: string): Note => ({ kind: 'subheading', text });
/**
 * The bullet is part of the text passed in, not added when drawing, so a new item has to bring its
 * own.
 */
const item = (text: string): Note => ({ kind: 'item', text });

/** The shop's purchase notes, in the order the shop gives them. */
export const PURCHASE_NOTES: readonly Note[] = [
  heading('购买须知'),
  sub('配送时间'),
  item('• 鲜花可以指定日期，例：2018-02-14。当天送达。'),
  item('• 下单以后10分钟以内可无理由退款。'),
  item('• 10分钟以后可申请退款；若鲜花已开始配送则无法退款。'),
  item('• 由于各地分店订单量大，可预约某日上午或者下午送到。原则上不接受定时定点，如：上午12点送达之类。'),
  item('• 当天18:00之前自拍的客户若无备注指定日期，默认当天送达，节日期间除外。18:00以后自拍的订单若无备注指定日期，默认第二天配送。'),
  sub('配送区域'),
  item('• 全国（大陆）市区内，当地分店直接送花上门。'),
  item('• 西藏、新疆、青海、甘肃、海南、贵州、内蒙古等部分地区需要咨询或补运费差价。'),
  item('• 机场、开发区、大学城、郊区、镇、县、乡、村等需要咨询或补运费差价。'),
  item('• 香港、澳门、台湾等地方城市，请联系客服是否能配送后补差价。'),
  sub('花材事项'),
  item('• 蓝玫瑰（蓝色妖姬）均为非天然品种，是染色的，请购买前注意。'),
  item('• 进口蓝玫瑰、香槟玫瑰、紫玫瑰、黄玫瑰、粉玫瑰等属于特殊花材，需提前订购，请与客服确认。'),
  item('• 鲜花为鲜活产品，各地花艺师包花手法和理念不一样，以当地进货货源为准，主花材是一致的。'),
  item('• 配花、配叶、礼盒颜色款式等，由各地进货和季节因素，由分店搭配设计。'),
  item('• 鲜花花瓣的“黑边” “卷边”属于正常现象。花花最外层花瓣是保护里面鲜嫩的花瓣。'),
  item('• 公仔为附赠品（可能小熊、小猪等）款式以当地分店进货为准。'),
  sub('节日事项'),
  item('• 每逢节日（情人节、母亲节、520、七夕节、圣诞节、教师节等）前一个星期左右配送的鲜花价格会有1.5倍至2倍的价格上涨，请咨询客服。'),
  item('• 节日期间订单配送量巨大，只能当天送达，不能指定时间段送达。'),
  item('• 节日期间由于订单较多，所有订单不接受订单退款，请咨询客服。'),
];

export function PurchaseNotes() {
  // The index can serve as key because the list is constant: nothing here inserts, removes or
  // reorders notes between renders.
  return (
    <View style={styles.block}>
      {PURCHASE_NOTES.map((note, i) => (
        <Text key={i} style={styles[note.kind]}>
          {note.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', marginTop: 10, padding: 10 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  subheading: { fontSize: 15, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  item: { fontSize: 13, color: '#555', paddingLeft: 12, lineHeight: 20 },
});
