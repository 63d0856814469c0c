/*
 * Lays out a fixed set of picture cards, each of which starts a search when tapped. The cards are
 * built once, when the module loads, by joining the label table with the picture addresses from
 * the settings; a tap then takes the same searchFor path as the search box.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../config';
import { usePageNavigation } from '../../navigation';
import { useAppDataOnce } from '../../state';
import { CachedPicture } from './CachedPicture';
import { searchFor } from './openSearch';

export interface Shortcut {
  text: string;
  /**
   * Empty when the settings hold no picture at this position. The grid then passes null on, which
   * gives an empty box without a spinner.
   */
  img: string;
  q: string;
}

/**
 * Label first, search word second: the card 玫瑰花 searches for 玫瑰. The position in this table also
 * picks the picture, so reordering the rows means reordering the picture addresses too.
 */
const LABELS_AND_WORDS: [string, string][] = [
  ['玫瑰花', '玫瑰'],
  ['康乃馨', '康乃馨'],
  ['向日葵', '向日葵'],
  ['百合', '百合'],
  ['混搭', '混搭'],
  ['商务', '商务'],
];

/** The six fixed searches, each with its picture from the settings. */
export const shortcuts: Shortcut[] = LABELS_AND_WORDS.map(([text, q], i) => ({
  text,
  q,
  img: config.shortcutImageUrls[i] ?? '',
}));

/**
 * Three columns make each cell a third of the width, so the six cards fill two rows, 380 high
 * together.
 */
const COLUMNS = 3;
const CELL_HEIGHT = 190;

export function ShortcutGrid() {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  return (
    <View style={styles.grid}>
      {shortcuts.map((s) => (
        <View key={s.text} style={styles.cell}>
          <Pressable
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={s.text}
            onPress={() => searchFor(app, navigation, s.q)}
          >
            <CachedPicture uri={s.img || null} style={styles.picture} testID={`shortcut-${s.q}`} />
            <Text style={styles.label}>{s.text}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, height: CELL_HEIGHT, padding: 4 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { flex: 1 },
  label: { textAlign: 'center', paddingVertical: 6 },
});
