/*
 * Draws the about page and ties each of its rows to one action. The app data gives the user for
 * the deletion request and the state to log out, the config gives the addresses and the company
 * name, and the navigation object tells whether this page is still on top. Taps on the address,
 * deletion and logout rows go through `whileOnTop`, while the chat row hands the navigation to
 * `openChat`. The unread badge sits in the chat row, so the overlay is drawn without its own
 * button.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePagePath } from '../chat/usePagePath';
import { config } from '../config';
import { AppBar } from '../components/AppBar';
import { ChatBadgeInline, ChatOverlay } from '../components/ChatOverlay';
import { RED_ACCENT } from '../components/colors';
import { openChat } from '../components/openChat';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { openUrl } from '../platform/launcher';
import { useAppDataOnce } from '../state';
import { logoutUser } from '../state/logout';
import { APP_TITLE } from '../utils/appInfo';
import { AboutCard } from './about/AboutCard';
import { appVersion } from './about/appVersion';
import { confirmAccountDeletion } from './about/deleteAccount';

/**
 * The bundler resolves this `require` while building, so the path has to be a literal.
 */
const APP_ICON = require('../../assets/icon.jpeg');
const APP_BAR_HEIGHT = 40;
export const LOGOUT_LABEL = '退出登录';

/** The footer's line; the year is the one of the day the page was opened. */
export function footerText(year: number, companyName: string): string {
  return `Copyright © ${year} ${companyName}`;
}

/** An address the phone cannot open fails quietly: the page shows nothing. */
function open(url: string): void {
  // Nobody awaits this promise; without the `catch` a failure would surface as an unhandled
  // rejection.
  openUrl(url).catch(() => undefined);
}

/**
 * "帮助": the app's name and version, the shop's terms and privacy pages, the chat,
 * feedback by e-mail, the account-deletion request, and logging out.
 */
export function AboutPage(_props: PageProps<'/about'>) {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const navigation = usePageNavigation();
  // Fixed when the page opens, even if the year turns while it stays open.
  const [currentYear] = useState(() => new Date().getFullYear());

  usePagePath('/about');

  // Wraps an action so that it runs only if the page is on top at the moment of the tap, not when
  // the row was drawn. The launcher, the deletion question and the logout are not navigation
  // calls, so the check inside `PageNavigation` does not cover them. With two quick taps on
  // logout, the first closes the page and the second finds it gone.
  const whileOnTop = (action: () => void) => () => {
    if (navigation.isFocused()) action();
  };
  // The logout runs while the page is still on top. `back` then checks the top route once more, so
  // if the page has already gone by that time, no page below it is closed in its place.
  const logout = whileOnTop(() => {
    logoutUser(app);
    navigation.back();
  });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} back />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.column}>
        <Image source={APP_ICON} style={styles.icon} accessibilityLabel={APP_TITLE} testID="about-icon" />
        <Text style={styles.name}>{APP_TITLE}</Text>
        <Text style={styles.version}>{`Version ${appVersion}`}</Text>
        <AboutCard label="用户协议" onPress={whileOnTop(() => open(`${config.siteRoot}tos/`))} />
        <AboutCard label="隐私政策" onPress={whileOnTop(() => open(`${config.siteRoot}privacy/`))} />
        <AboutCard label="在线客服" after={<ChatBadgeInline />} onPress={() => openChat(navigation)} />
        <AboutCard label="反馈/投诉" onPress={whileOnTop(() => open(`mailto:${config.contactEmail}`))} />
        <AboutCard label="删除账户" onPress={whileOnTop(() => confirmAccountDeletion(app.values.user))} />
        <Pressable accessibilityRole="button" onPress={logout} style={styles.logout}>
          <Text style={styles.logoutText}>{LOGOUT_LABEL}</Text>
        </Pressable>
        <Text style={styles.footer}>{footerText(currentYear, config.companyName)}</Text>
      </ScrollView>
      <ChatOverlay showButton={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { paddingBottom: 30 },
  icon: { width: 80, height: 80, borderRadius: 8, alignSelf: 'center', marginTop: 50 },
  name: { marginTop: 12, fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#333333' },
  version: { marginTop: 6, marginBottom: 20, fontSize: 14, textAlign: 'center', color: '#666666' },
  logout: { marginTop: 30, paddingVertical: 12, alignSelf: 'center' },
  logoutText: { fontSize: 16, color: RED_ACCENT },
  footer: { marginTop: 30, fontSize: 12, textAlign: 'center', color: '#9E9E9E' },
});
