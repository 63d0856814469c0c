/*
 * Draws the home tab's search row and hands the typed text to `searchFor`. The keyboard's search
 * key and the button share one `submit`, so both obey the same rule for empty text. Until then the
 * text lives only in this component's state.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../../components/colors';
import { TextField } from '../../components/TextField';
import { usePageNavigation } from '../../navigation';
import { useAppDataOnce } from '../../state';
import { searchFor } from './openSearch';

/**
 * The field and the button, both 44 high, are centred in the row, leaving (70 - 44) / 2 = 13 above
 * and below.
 */
const ROW_HEIGHT = 70;

/** The search box. The text goes out as typed (blanks too) and stays in the field. */
export function SearchForm() {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const [text, setText] = useState('');
  const submit = () => {
    // Only the exact empty string stops here; a single space passes and is searched for.
    if (text === '') return;
    searchFor(app, navigation, text);
  };
  return (
    <View style={styles.row}>
      <TextField
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="输入花材、花语等关键词"
        returnKeyType="search"
        onSubmitEditing={submit}
        testID="home-search-field"
      />
      <Pressable style={styles.button} accessibilityRole="button" onPress={submit}>
        <Text style={styles.buttonText}>搜索</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  field: {
    flex: 3,
    height: 44,
    borderWidth: 1,
    borderColor: '#D1DAE0',
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: APP_BLUE, fontSize: 16 },
});
