/*
 * Keeps the entries of a new delivery address in component state and hands them to saveAddress
 * when the button is pressed. The three selects share one AreaSelection tuple: each shows its own
 * element, and the city and district lists are worked out from that tuple on every render, so a
 * choice higher up refreshes the lists after it. The checks, the post and the closing of pages
 * happen in saveAddress, which finds this form in the stack by its route key.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ScrollPage } from '../components/ScrollPage';
import { SelectField } from '../components/SelectField';
import { fieldStyles, TextField } from '../components/TextField';
import { useSubmitter } from '../components/submit';
import { WideButton } from '../components/WideButton';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';
import { APP_TITLE } from '../utils/appInfo';
import {
  chooseCity,
  chooseDistrict,
  chooseProvince,
  cityList,
  districtList,
  NOTHING_CHOSEN,
  provinceList,
  type AreaSelection,
} from './address_form/areaSelection';
import { saveAddress } from './address_form/saveAddress';

const APP_BAR_HEIGHT = 56;
export const STREET_HINT = '详细地址';
export const SAVE_LABEL = '保存并选择';

/**
 * The new-address form: recipient, telephone, province, city and district from the
 * area table, and the street. Saving chooses the new address for the order and
 * goes back to the order form.
 */
export function AddressForm({ route }: PageProps<'/addressForm'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const submit = useSubmitter({ progress: false });
  // Null until the first edit, and '' once the typed text is deleted again; firstMissing treats
  // both as not filled in.
  const [recipientName, setRecipientName] = useState<string | null>(null);
  const [recipientPhone, setRecipientPhone] = useState<string | null>(null);
  // Changed only through updater functions, so each choice builds on the latest tuple and not on
  // the one its render captured. With 广东省, 广州市, 天河区 chosen, picking 上海市 gives 上海市, 选择城市, 选择地区.
  const [areaSelection, setAreaSelection] = useState<AreaSelection>(NOTHING_CHOSEN);
  const [streetAddress, setStreetAddress] = useState<string | null>(null);

  usePagePath('/addressForm');

  const save = () => {
    // A press that lands while the form is covered or already leaving is dropped here, before it
    // can raise an alert or post.
    if (!navigation.isFocused()) return;
    // The key names this very form, not just its path, so an answer that comes late cannot be
    // taken for that of another address form opened since.
    void saveAddress(app, route.key, submit, { recipientName, recipientPhone, areaSelection, streetAddress });
  };

  return (
    <ScrollPage
      bar={<AppBar height={APP_BAR_HEIGHT} title={APP_TITLE} back />}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.label}>收花人：</Text>
      <TextField style={[fieldStyles.underline, styles.input]} onChangeText={setRecipientName} testID="recipient-name" />
      <Text style={styles.label}>收花人电话：</Text>
      <TextField style={[fieldStyles.underline, styles.input]} onChangeText={setRecipientPhone} testID="recipient-phone" />
      <Text style={styles.label}>配送地址：</Text>
      <View style={styles.areaRow}>
        <View style={styles.areaCell}>
          <SelectField
            value={areaSelection[0]}
            items={provinceList()}
            onSelect={(name) => setAreaSelection((chosen) => chooseProvince(chosen, name))}
            testID="province-select"
          />
        </View>
        <View style={styles.areaCell}>
          <SelectField
            value={areaSelection[1]}
            items={cityList(areaSelection)}
            onSelect={(name) => setAreaSelection((chosen) => chooseCity(chosen, name))}
            testID="city-select"
          />
        </View>
        <View style={styles.areaCell}>
          <SelectField
            value={areaSelection[2]}
            items={districtList(areaSelection)}
            onSelect={(name) => setAreaSelection((chosen) => chooseDistrict(chosen, name))}
            testID="district-select"
          />
        </View>
      </View>
      <TextField
        style={[fieldStyles.underline, styles.input]}
        placeholder={STREET_HINT}
        onChangeText={setStreetAddress}
        testID="street-address"
      />
      <WideButton label={SAVE_LABEL} onPress={save} testID="save-address" />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  label: { marginTop: 16, fontSize: 15, color: '#333333' },
  input: {
    height: 40,
    paddingHorizontal: 4,
    paddingVertical: 0,
    fontSize: 15,
  },
  areaRow: { flexDirection: 'row', marginBottom: 8 },
  areaCell: { flex: 1, marginRight: 4 },
});
