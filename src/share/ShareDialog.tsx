/*
 * Draws two share choices for a product and, on a tap, builds the matching WeChat content and
 * hands it to the platform's sharer. Both rows depend on one availability flag; while it is false
 * they are dimmed and take no taps, and a notice appears below them. A share runs on by itself:
 * nothing here waits for it or changes when it ends.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getWeChatSharer } from '../platform/wechat';
import { miniProgramCard, timelineWebpage, type SharedProduct } from './shareContent';

const WECHAT_ICON = require('../../assets/wechat.png');
const TIMELINE_ICON = require('../../assets/timeline.png');

export const SHARE_TO_FRIEND = '发给微信朋友';
export const SHARE_TO_TIMELINE = '分享到朋友圈';
/** Shown in the browser preview, which has no WeChat. */
export const WECHAT_UNAVAILABLE = '网页版暂不支持微信分享';

// What WeChat makes of a share is not looked at, and a failure shows nothing.
const ignore = () => undefined;

/** The share choices for one product. Choosing one leaves the dialog open; a tap
 *  beside it closes it. */
export function ShareDialog({ product }: { product: SharedProduct }) {
  // Fetched on each render, so the flag and both tap handlers belong to the same sharer.
  const sharer = getWeChatSharer();
  const enabled = sharer.available;
  return (
    <View style={styles.dialog} testID="share-dialog">
      <Text style={styles.title}>分享</Text>
      <ShareOption
        icon={WECHAT_ICON}
        label={SHARE_TO_FRIEND}
        enabled={enabled}
        onPress={() => sharer.shareMiniProgram(miniProgramCard(product)).catch(ignore)}
      />
      <ShareOption
        icon={TIMELINE_ICON}
        label={SHARE_TO_TIMELINE}
        enabled={enabled}
        onPress={() => sharer.shareWebpage(timelineWebpage(product)).catch(ignore)}
      />
      {enabled ? null : <Text style={styles.notice}>{WECHAT_UNAVAILABLE}</Text>}
    </View>
  );
}

/**
 * One row of icon and label. While it is not enabled, `disabled` is what keeps Pressable from
 * calling onPress; the accessibility state tells a screen reader the same, and the lower opacity
 * only makes it visible.
 */
function ShareOption({
  icon,
  label,
  enabled,
  onPress,
}: {
  /**
   * On the phone, requiring an image yields a numeric asset id, which Image accepts as its source.
   */
  icon: number;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.option, !enabled && styles.disabled]}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 4, paddingVertical: 16, minWidth: 260 },
  title: { fontSize: 18, fontWeight: '500', paddingHorizontal: 24, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  disabled: { opacity: 0.4 },
  icon: { width: 30, height: 30, marginRight: 12 },
  optionText: { fontWeight: 'bold', fontSize: 15 },
  notice: { color: 'grey', paddingHorizontal: 24, paddingTop: 8 },
});
