import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatOverlay } from '../components/ChatOverlay';
import { LoginForm } from '../components/LoginForm';
import { useAppValue } from '../components/useAppValue';
import { LoggedInProfile } from './profile/LoggedInProfile';

const BANNER_CHAT_ARGS = { ancestor: '/' };

/**
 * The "我的" tab: the login form while nobody is logged in, the customer's own
 * page once logged in. A login or a logout swaps the two views at once; each comes
 * back fresh (a new login starts at the first filters and asks for both lists).
 * The shell reports this tab's page path; the tab itself sends none.
 */
export function ProfilePage() {
  const verified = useAppValue('is_verified') === true;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {verified ? (
        <LoggedInProfile />
      ) : (
        <View style={[styles.page, { paddingTop: insets.top }]}>
          <LoginForm />
        </View>
      )}
      <ChatOverlay bannerArgs={BANNER_CHAT_ARGS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
