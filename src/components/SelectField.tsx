import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { usePageNavigation } from '../navigation/pageNavigation';
import { APP_BLUE } from './colors';
import { DEFAULT_DIALOG_RADIUS, showDialog, type DialogHandle } from './dialogs';

export interface SelectFieldProps {
  /** The item shown in the field. */
  value: string;
  /** What the list offers, in order; each item is its own shown text. */
  items: readonly string[];
  /** Called with the item tapped in the list (the shown one too). */
  onSelect(item: string): void;
  testID?: string;
}

/** Every row is as high as this, so the list knows where each lies without measuring. */
export const SELECT_ROW_HEIGHT = 44;
const ROW_HEIGHT = SELECT_ROW_HEIGHT;
/** The list takes at most this share of the window's height. */
const LIST_HEIGHT_SHARE = 0.6;
const LIST_MAX_WIDTH = 400;

/**
 * A drop-down field: it shows the chosen item, and a tap opens its items in a list
 * over the page (the same on the phone and in the browser). Only the rows in view
 * are drawn, so a long list opens at once; the chosen item is marked.
 */
export function SelectField({ value, items, onSelect, testID }: SelectFieldProps) {
  const navigation = usePageNavigation();
  const open = useRef<DialogHandle<string> | null>(null);
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    latestSelect.current = onSelect;
  });
  // A list left open when its page goes away closes with the field.
  useEffect(() => () => open.current?.close(), []);

  const show = () => {
    if (!navigation.isFocused() || open.current?.isOpen) return;
    const handle = showDialog<string>((dialog) => (
      <SelectList items={items} value={value} onChoose={(item) => dialog.close(item)} testID={testID} />
    ));
    open.current = handle;
    void handle.closed.then((item) => {
      if (open.current === handle) open.current = null;
      if (item !== undefined) latestSelect.current(item);
    });
  };

  return (
    <Pressable accessibilityRole="button" onPress={show} style={styles.field} testID={testID}>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color="#666666" />
    </Pressable>
  );
}

interface SelectListProps {
  items: readonly string[];
  value: string;
  onChoose(item: string): void;
  testID?: string;
}

function SelectList({ items, value, onChoose, testID }: SelectListProps) {
  const window = useWindowDimensions();
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => (
      <Pressable accessibilityRole="menuitem" onPress={() => onChoose(item)} style={styles.row}>
        <Text style={[styles.rowText, item === value && styles.chosen]} numberOfLines={1}>
          {item}
        </Text>
      </Pressable>
    ),
    [onChoose, value],
  );
  const listID = testID === undefined ? 'select-list' : `${testID}-list`;
  return (
    <View
      style={[styles.list, { maxHeight: window.height * LIST_HEIGHT_SHARE, width: Math.min(LIST_MAX_WIDTH, window.width * 0.8) }]}
      testID={listID}
    >
      <FlatList
        testID={`${listID}-rows`}
        data={items}
        keyExtractor={(item, index) => `${index}:${item}`}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={Math.ceil((window.height * LIST_HEIGHT_SHARE) / ROW_HEIGHT)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingLeft: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
  },
  value: { flex: 1, fontSize: 14, color: '#333333' },
  list: { backgroundColor: 'white', borderRadius: DEFAULT_DIALOG_RADIUS, paddingVertical: 8, elevation: 24 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  rowText: { fontSize: 16, color: '#333333' },
  chosen: { color: APP_BLUE, fontWeight: '500' },
});
