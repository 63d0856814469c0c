/*
 * Draws one chat record as a bubble with an optional product or order card and a line for time and
 * read state. The sender is first reduced to one of three sides, and that side picks the
 * alignment, the bubble colour, the text style and whether the last line appears. Nothing is kept
 * here: the record comes in as a prop, and a tap hands the card to the caller, which decides where
 * to go.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChatMessage, LinkPreviewCard } from '../../chat/messages';
import { APP_BAR_COLOR, APP_BLUE, LIGHT_GREY, NEAR_WHITE } from '../../components/colors';
import { NetImage } from '../../components/NetImage';

const ADMIN_BUBBLE = APP_BAR_COLOR;
const USER_BUBBLE = '#E6F6FE';
const DARK_TEXT = '#333333';
/**
 * Share of the window width: on a 390 wide window a bubble stops growing at 312.
 */
const MAX_BUBBLE_SHARE = 0.8;
const CARD_PICTURE = 70;

type Side = 'admin' | 'user' | 'notice';

/**
 * An unknown sender falls to 'notice', so the style lookups by side always find an entry.
 */
const sideOf = (sender: string): Side => (sender === 'admin' || sender === 'user' ? sender : 'notice');

/** One record of the chat: the service at the left, the customer at the right, any
 *  other sender centred as a notice. A card under the text makes the text and the
 *  card one tap target. */
export function MessageEntry({
  message,
  onCardPress,
}: {
  message: ChatMessage;
  onCardPress: (card: LinkPreviewCard) => void;
}) {
  const { width } = useWindowDimensions();
  const side = sideOf(message.sender);
  // A record without a widget may carry undefined or null; both become null, and the bubble is
  // then not pressable.
  const card = message.widget ?? null;
  // Built once and placed either inside the Pressable or straight in the bubble, so both forms
  // look the same.
  const content = (
    <>
      <Text style={side === 'notice' ? styles.noticeText : styles.text}>{message.message}</Text>
      {card ? <CardView card={card} /> : null}
    </>
  );
  return (
    <View style={[styles.entry, alignments[side]]} testID={`message-${message.id}`}>
      <View style={[styles.bubble, bubbles[side], { maxWidth: width * MAX_BUBBLE_SHARE }]}>
        {card ? (
          <Pressable accessibilityRole="button" onPress={() => onCardPress(card)} testID={`card-${message.id}`}>
            {content}
          </Pressable>
        ) : (
          content
        )}
      </View>
      {side === 'notice' ? null : (
        <Text style={styles.meta}>
          {message.timestamp}
          {side === 'user' ? (message.admin_read ? ' 已读' : ' 未读') : ''}
        </Text>
      )}
    </View>
  );
}

/**
 * A card without a picture leaves out the image box, and the text moves to the left. A long name
 * is cut to one line, so it cannot make the card taller.
 */
function CardView({ card }: { card: LinkPreviewCard }) {
  return (
    <View style={styles.card}>
      {card.image !== null ? <NetImage uri={card.image} style={styles.picture} contentFit="cover" /> : null}
      <View style={styles.cardText}>
        <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
          {card.name}
        </Text>
        <Text style={styles.price}>¥{card.price}</Text>
      </View>
    </View>
  );
}

/**
 * The keys here and in the bubble colours must match the values of Side, because both are looked
 * up by it.
 */
const alignments = StyleSheet.create({
  admin: { alignItems: 'flex-start' },
  user: { alignItems: 'flex-end' },
  notice: { alignItems: 'center' },
});

const bubbles = StyleSheet.create({
  admin: { backgroundColor: ADMIN_BUBBLE },
  user: { backgroundColor: USER_BUBBLE },
  notice: { backgroundColor: NEAR_WHITE },
});

const styles = StyleSheet.create({
  entry: { alignSelf: 'stretch' },
  bubble: { borderRadius: 5, padding: 10, marginBottom: 3 },
  text: { color: DARK_TEXT },
  noticeText: { color: LIGHT_GREY },
  meta: { color: 'grey', marginBottom: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: NEAR_WHITE,
    borderRadius: 5,
    marginTop: 10,
    padding: 10,
  },
  picture: { width: CARD_PICTURE, height: CARD_PICTURE },
  cardText: { flexShrink: 1, marginLeft: 10, justifyContent: 'center' },
  cardName: { fontWeight: 'bold', color: DARK_TEXT },
  price: { fontWeight: 'bold', color: APP_BLUE },
});
