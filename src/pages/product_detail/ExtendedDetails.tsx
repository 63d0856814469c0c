/*
 * Renders the lower part of the product page: the rows and pictures that belong to the product,
 * then shop pictures and texts that do not depend on it. Picture sizes follow the window width, so
 * a rotation lays them out again. The shop pictures use fixed ratios, while a detail picture
 * begins square and corrects its own height after loading.
 */
import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NetImage } from '../../components/NetImage';
import { config } from '../../config';
import { LabelledRow } from './ProductDetails';
import type { Product } from '../../api/productPage';

const KAPIAN = require('../../../assets/kapian.jpeg');
/**
 * The two ratios below are width to height, so heights come from dividing: a 360-wide window gives
 * 180 for the first picture and 144 for this one.
 */
const BANNER = require('../../../assets/banner10.jpg');
/** Width to height of the two shop pictures. */
const KAPIAN_RATIO = 600 / 300;
const BANNER_RATIO = 750 / 300;
/** Detail pictures are drawn at this height-to-width ratio until their size is known. */
const DETAIL_PICTURE_RATIO = 1;

export const CARD_OFFER = '下单填写留言，即免费赠送精美贺卡！';

/** The shop's text about itself, naming the company that runs it. */
export function shopBlurb(companyName: string): string {
  return (
    '馨朵duv前身是芳汀工作室，主要经营各种鲜花销售，结合先进的互联网技术，升级成馨朵duv，由' +
    companyName +
    '开发并运营，主营全国市场的鲜花、绿色植物、庭院设计等业务，公司有专业技术和热情的销售人员，专注于为客户提供更好的服务，主要为情侣、长辈、商务、婚庆等各种场景提供优质的鲜花和植物，欢迎咨询！'
  );
}

/** The product's further details, its detail pictures, and the shop's fixed texts. */
export function ExtendedDetails({ product }: { product: Product }) {
  const { width } = useWindowDimensions();
  // Only null leaves a row out; an empty string would still draw its label beside a blank value.
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>产品详情</Text>
      <View style={styles.rows}>
        {product.baozhuang !== null ? <LabelledRow label="包装" value={product.baozhuang} /> : null}
        {product.fenleiList !== null ? <LabelledRow label="类别" value={product.fenleiList} /> : null}
        <LabelledRow label="附送" value={CARD_OFFER} />
      </View>
      {product.detailImages.map((uri, i) => (
        <DetailPicture key={i} uri={uri} width={width} />
      ))}
      <Image source={KAPIAN} style={{ width: width, height: width / KAPIAN_RATIO }} resizeMode="cover" />
      <Text style={[styles.bold, styles.centred]}>下单即享</Text>
      <Text style={styles.centred}>免费赠送精美卡片，你可以填写留言</Text>
      <Text style={[styles.bold, styles.centred, styles.large]}>18年专注鲜花的企业</Text>
      <Text style={styles.text}>{shopBlurb(config.companyName)}</Text>
      <Text style={styles.text}>{`联系地址: ${config.shopAddress}`}</Text>
      <Image source={BANNER} style={{ width: width, height: width / BANNER_RATIO }} resizeMode="cover" />
    </View>
  );
}

/** A detail picture at full width, as high as its own proportions want. */
function DetailPicture({ uri, width }: { uri: string; width: number }) {
  // Height to width, the reverse of the shop ratios, hence multiplied: a 750 by 1000 picture sets
  // about 1.33, and at 360 wide its height grows from 360 to 480. The parent keys pictures by
  // index, so if the address at an index changes, the old ratio stays until the new picture has
  // loaded.
  const [ratio, setRatio] = React.useState(DETAIL_PICTURE_RATIO);
  return (
    <NetImage
      testID="detail-picture"
      uri={uri}
      contentFit="cover"
      style={{ width, height: width * ratio, marginBottom: 10 }}
      onLoad={(event) => {
        const { width: w, height: h } = event.source;
        // A zero width would make the ratio infinite or NaN, and a zero height would collapse the
        // picture; in either case the present ratio is kept.
        if (w > 0 && h > 0) setRatio(h / w);
      }}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', marginTop: 10, paddingVertical: 10, gap: 6 },
  heading: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 10 },
  rows: { paddingHorizontal: 10, gap: 6 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  large: { fontSize: 20, marginTop: 8 },
  text: { paddingHorizontal: 10, lineHeight: 20 },
});
