import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAddresses, shownText, type AddressList, type AddressRecord } from '../api';
import { usePagePath } from '../chat/usePagePath';
import { useAppBarBorder } from '../components/appBarBorder';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { usePageNavigation, type PageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { logoutUser, useAppDataOnce, type AppData, type AppValues } from '../state';

const APP_BAR_HEIGHT = 56;
export const ADD_ADDRESS = '+ 添加地址';
export const NO_ADDRESSES = '尚未添加地址！';
const BOTTOM_SPACE = 20;
const RULE_COLOR = '#E0E0E0';

/** The one-line address the order form shows and the order keeps. */
export const addressLine = (record: AddressRecord) => `${record.area} ${record.peisong_dizhi}`;

/** The account's addresses; on "fail" the customer is logged out and the page
 *  closes (the order form beneath then asks for a login). */
async function loadAddresses(app: AppData, navigation: PageNavigation) {
  const result = await getAddresses(app);
  if (result.kind === 'ok' && result.data.result === 'fail') {
    logoutUser(app);
    navigation.close();
    return { ...result, data: { result: 'fail', addresses: [] } };
  }
  return result;
}

/**
 * The address list: the account's delivery addresses, one card each; a tap chooses
 * one for the order being filled in and goes back to the order form. "+ 添加地址"
 * opens the new-address form. The list is asked for once.
 */
export function Addresses(_props: PageProps<'/addresses'>) {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const navigation = usePageNavigation();
  const border = useAppBarBorder();
  const [addresses] = usePendingRequest<AddressList>(() => loadAddresses(app, navigation));

  usePagePath('/addresses');

  const choose = (record: AddressRecord) => {
    // A second tap lands on a list that is already leaving: it writes nothing.
    if (!navigation.isFocused()) return;
    app.updateMap({
      address: record.id,
      shouhuaren: record.shouhuaren,
      // The telephone is kept as the server sent it; the order form shows it as text.
      dianhua: record.shouhuaren_dianhua as AppValues['dianhua'],
      dizhi: addressLine(record),
    });
    navigation.back();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} title="配送地址" back border={border} testID="addresses-app-bar" />
      <ScrollView onScroll={border.onScroll} scrollEventThrottle={16} testID="addresses-list">
        <Pressable accessibilityRole="button" onPress={() => navigation.push('/addressForm')} style={styles.addRow}>
          <Text style={styles.addText}>{ADD_ADDRESS}</Text>
        </Pressable>
        <RequestView pending={addresses} noData={<Text style={styles.noData}>{NO_ADDRESSES}</Text>}>
          {(list) => list.addresses.map((record, index) => (
            <AddressCard key={index} record={record} onPress={() => choose(record)} />
          ))}
        </RequestView>
        <View style={{ height: BOTTOM_SPACE }} />
      </ScrollView>
      <ChatOverlay />
    </View>
  );
}

function AddressCard({ record, onPress }: { record: AddressRecord; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.card} testID={`address-${record.id}`}>
      <Text style={styles.recipient}>
        <Text style={styles.bold}>{`${record.shouhuaren} `}</Text>
        {shownText(record.shouhuaren_dianhua)}
      </Text>
      <Text style={styles.line}>{addressLine(record)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  addRow: {
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: RULE_COLOR,
  },
  addText: { fontSize: 16, color: '#333333' },
  noData: { fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: RULE_COLOR,
  },
  recipient: { fontSize: 15, color: '#333333' },
  bold: { fontWeight: 'bold' },
  line: { marginTop: 6, color: '#555555' },
});
