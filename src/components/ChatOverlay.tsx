import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageNavigation } from '../navigation/pageNavigation';
import { APP_BLUE, NEAR_WHITE, RED_ACCENT } from './colors';
import { openChat, type ChatArgs } from './openChat';
import { useAppValue } from './useAppValue';

export interface ChatOverlayProps {
  /** What the chat button opens the chat with (nothing by default). */
  buttonArgs?: ChatArgs;
  /** What the message banner opens the chat with (nothing by default). */
  bannerArgs?: ChatArgs;
  /** Replaces the button's opening of the chat (pages with a rule of their own). */
  onButtonPress?: () => void;
  /** Replaces the banner's opening of the chat. */
  onBannerPress?: () => void;
  /** False for a page with no chat button (and so no badge over it). */
  showButton?: boolean;
}

/** The chat's message banner, chat button and unread badge, laid over the page.
 *  Put it last inside the page's root view. Only these layers rerender when the
 *  chat's values change. */
export function ChatOverlay({
  buttonArgs,
  bannerArgs,
  onButtonPress,
  onBannerPress,
  showButton = true,
}: ChatOverlayProps) {
  const insets = useSafeAreaInsets();
  const navigation = usePageNavigation();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <MessageBanner top={insets.top + 5} onPress={onBannerPress ?? (() => openChat(navigation, bannerArgs))} />
      {showButton ? (
        <>
          <Pressable
            testID="chat-button"
            accessibilityRole="button"
            accessibilityLabel="在线客服"
            onPress={onButtonPress ?? (() => openChat(navigation, buttonArgs))}
            style={[styles.button, { bottom: insets.bottom + 10 }]}
          >
            <MaterialIcons name="support-agent" size={36} color="white" />
          </Pressable>
          <UnreadBadge style={[styles.overButton, { bottom: insets.bottom + 50 }]} />
        </>
      ) : null}
    </View>
  );
}

function MessageBanner({ top, onPress }: { top: number; onPress: () => void }) {
  const shown = useAppValue('show_preview');
  const preview = useAppValue('message_preview');
  if (shown !== true) return null;
  return (
    <Pressable testID="chat-banner" onPress={onPress} style={[styles.banner, { top }]}>
      <Text style={styles.bannerTitle}>客服消息</Text>
      <Text style={styles.bannerText} numberOfLines={1} ellipsizeMode="tail">
        {preview}
      </Text>
    </Pressable>
  );
}

/** The unread count in a small red box, shown only while there are unread messages. */
function UnreadBadge({ style }: { style?: object }) {
  const unread = useAppValue('unread');
  if (!(unread > 0)) return null;
  return (
    <View testID="chat-badge" pointerEvents="none" style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{String(unread)}</Text>
    </View>
  );
}

/** The unread badge inside a row (the about page's chat row), 10 after its text. */
export function ChatBadgeInline() {
  return <UnreadBadge style={styles.inline} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: 60,
    padding: 10,
    borderRadius: 6,
    backgroundColor: NEAR_WHITE,
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bannerTitle: { fontWeight: 'bold', fontSize: 14, lineHeight: 20, color: '#222222' },
  bannerText: { fontSize: 14, lineHeight: 20, color: '#555555' },
  button: {
    position: 'absolute',
    right: 10,
    padding: 12,
    borderRadius: 30,
    backgroundColor: APP_BLUE,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  overButton: { position: 'absolute', right: 12 },
  badge: {
    width: 17,
    height: 17,
    borderRadius: 10,
    backgroundColor: RED_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 15, color: NEAR_WHITE, textAlign: 'center' },
  inline: { marginLeft: 10 },
});
