import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { config } from '../config';
import { openUrl } from '../platform/launcher';
import { APP_BLUE } from './colors';

/** A page the launcher cannot open does nothing visible. */
function openSitePage(path: string): void {
  openUrl(config.siteRoot + path).catch(() => undefined);
}

/** "《用户协议》和《隐私政策》" inside a sentence, each link opening its page of the
 *  shop's site. It goes inside a Text, whose style it takes on. */
export function TermsLinks() {
  return (
    <>
      <Text style={styles.link} accessibilityRole="link" onPress={() => openSitePage('tos/')}>
        《用户协议》
      </Text>
      和
      <Text style={styles.link} accessibilityRole="link" onPress={() => openSitePage('privacy/')}>
        《隐私政策》
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: APP_BLUE },
});
