/*
 * Shows a logged-in customer's orders and reviews, with the greeting, coupon entry, tabs and
 * filters as the top rows of the same list. The section model holds the chosen tab and filters;
 * its snapshot and the shown list are flattened into typed rows, and ProfileRow draws each row by
 * its type. Taps go back to the model or to the navigation, and a changed model yields a new
 * snapshot and so new rows. Reaching the end of the list asks the pager for more.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OrderFilter, OrderRecord, ProfileReview, ReviewFilter } from '../../api';
import { AppBar } from '../../components/AppBar';
import { APP_BLUE } from '../../components/colors';
import { useEndTrigger } from '../../components/grid/useEndTrigger';
import { showPictureViewer } from '../../components/pictureViewer';
import { useAppValue } from '../../components/useAppValue';
import { usePageNavigation, type PageNavigation } from '../../navigation/pageNavigation';
import { TAB } from '../../navigation/tabs';
import { useAppDataOnce } from '../../state';
import { NO_ORDERS, NO_REVIEWS, ORDER_FILTER_LABELS, REVIEW_FILTER_LABELS } from './filters';
import { OrderCard } from './OrderCard';
import { ReviewRow, type ReviewRowActions } from './ReviewRows';
import type { ProfileSectionModel, SectionSnapshot, SectionTab } from './sectionModel';
import { useProfileSection, useShownList, type ListEntry } from './useProfileSection';

const ENVELOPE = require('../../../assets/envelope.png');

const APP_BAR_HEIGHT = 1;
const FILTER_GREY = '#536A79';
const PAGE_COLOR = '#F5F5F5';
/** The blank under the lists, below their spinner. */
const LIST_END_SPACE = 20;
/** The coupon entry opens the coupon list only to look at the coupons. */
const BROWSE_COUPONS = { total: 1000, browse: true };

/** The page's list rows: the header rows, then the shown list's rows. */
type Row = { key: string } & (
  | { type: 'greeting' }
  | { type: 'coupon' }
  | { type: 'section-tabs'; sectionTab: SectionTab }
  | { type: 'filters'; sectionTab: SectionTab; chosen: string }
  | { type: 'spinner' }
  | { type: 'empty'; text: string }
  | { type: 'order'; order: OrderRecord }
  | { type: 'review'; review: ProfileReview }
);

/**
 * Flattens the page into rows: four header rows, then either a spinner, an empty notice or one row
 * per entry. The header rows keep fixed keys, so they stay mounted while the content under them
 * changes.
 */
function listRows(snapshot: SectionSnapshot, shown: ReturnType<typeof useShownList>): Row[] {
  const { sectionTab } = snapshot;
  // Each section has its own filter in the snapshot, so the row shows the filter of the section on
  // screen.
  const rows: Row[] = [
    { key: 'greeting', type: 'greeting' },
    { key: 'coupon', type: 'coupon' },
    { key: 'section-tabs', type: 'section-tabs', sectionTab },
    { key: 'filters', type: 'filters', sectionTab, chosen: snapshot[sectionTab].filter },
  ];
  // Waiting is checked before the entry count; otherwise a list still on its way would be
  // announced as empty.
  if (shown.shown.kind === 'waiting') return [...rows, { key: 'spinner', type: 'spinner' }];
  const { keys, entries } = shown.list;
  if (entries.length === 0) return [...rows, { key: 'empty', type: 'empty', text: sectionTab === 'orders' ? NO_ORDERS : NO_REVIEWS }];
  // Ties the row keys to the section and to the list on display. With displayId 2 and entry key 17
  // an order's key is "orders:2:17"; a list with another displayId gets new keys, so its cards are
  // mounted afresh instead of taking over the old ones.
  const prefix = `${sectionTab}:${shown.shown.displayId}:`;
  // keys and entries run in parallel, key i belonging to entry i. The casts rely on the shown list
  // being the one of the snapshot's section.
  return [
    ...rows,
    ...entries.map((entry: ListEntry, i): Row =>
      sectionTab === 'orders'
        ? { key: prefix + keys[i], type: 'order', order: entry as OrderRecord }
        : { key: prefix + keys[i], type: 'review', review: entry as ProfileReview },
    ),
  ];
}

/**
 * "我的" for a logged-in customer: the greeting with 帮助, the coupon entry, and
 * the orders or reviews with their filters, all in one list that pages the shown
 * list at its end. Long lists stay cheap: every card is a row of that one list.
 */
export function LoggedInProfile() {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const navigation = usePageNavigation();
  // The model takes the commands, the snapshot is what it currently shows. useShownList needs
  // both, so these two hooks run in this order.
  const { model, snapshot } = useProfileSection(app);
  const shown = useShownList(app, model, snapshot);
  const rows = listRows(snapshot, shown);

  // Without a pager there is nothing to load, and null says so. The count includes the header
  // rows: a first page of ten orders gives 14 rows.
  const endTrigger = useEndTrigger({ loadMore: shown.pager?.loadMore ?? null, itemCount: rows.length, tab: TAB.profile });
  const actions = useRowActions(navigation, model);

  // Depends on neither the rows nor the snapshot, so the function stays the same when a further
  // page arrives. What a row shows must therefore come in through its item.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <ProfileRow row={item} navigation={navigation} model={model} actions={actions} />,
    [navigation, model, actions],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="profile-logged-in">
      <AppBar height={APP_BAR_HEIGHT} />
      <FlatList
        testID="profile-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListFooterComponent={
          <View>
            {shown.list.isLoading ? <ActivityIndicator color={APP_BLUE} testID="profile-list-spinner" /> : null}
            <View style={{ height: LIST_END_SPACE }} />
          </View>
        }
        {...endTrigger}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        // The header rows and a first page of ten.
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </View>
  );
}

/**
 * One set of handlers serves the order cards and the review rows, so both kinds of row can be
 * given the same object.
 */
interface RowActions extends ReviewRowActions {
  onOrder: (order: OrderRecord) => void;
}

/** The cards' taps. An order detail or a review form that returns true changed
 *  what the list shows, so its first page is asked for again. */
function useRowActions(navigation: PageNavigation, model: ProfileSectionModel): RowActions {
  // Built once per navigation and model; a new object at each render would also renew renderItem
  // and make the list draw its rows again.
  return useMemo(
    () => ({
      // An order without an id cannot be looked up, so its tap does nothing. The page's result is
      // typed unknown and compared with true itself, so leaving the detail with no result or with
      // another truthy value does not reload the list.
      onOrder: (order) => {
        if (order.id === null) return;
        navigation.pushForResult<unknown>('/orderDetail', { id: order.id }).then((changed) => {
          if (changed === true) model.refreshOrders();
        });
      },
      // Works like onOrder, but a sent review reloads the reviews and leaves the orders as they
      // are.
      onWrite: (review) => {
        if (review.id === null) return;
        navigation.pushForResult<unknown>('/reviewForm', { id: review.id }).then((sent) => {
          if (sent === true) model.refreshReviews();
        });
      },
      // Uses a plain push, since nothing done on the product page is reported back to this list.
      onProduct: (review) => {
        if (review.chanpin_id !== null) navigation.push('/productDetail', { id: review.chanpin_id });
      },
      // The viewer is not opened through the navigation object, so the check that this page is
      // still on top is made here.
      onPicture: (uri) => {
        if (navigation.isFocused()) showPictureViewer(uri);
      },
    }),
    [navigation, model],
  );
}

interface RowProps {
  row: Row;
  navigation: PageNavigation;
  model: ProfileSectionModel;
  actions: RowActions;
}

function ProfileRow({ row, navigation, model, actions }: RowProps) {
  // The switch covers every member of Row. A new row type needs a case here as well as a place in
  // listRows.
  switch (row.type) {
    case 'greeting':
      return <Greeting onHelp={() => navigation.push('/about')} />;
    case 'coupon':
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.push('/juan', BROWSE_COUPONS)} style={styles.coupon}>
          <Image source={ENVELOPE} style={styles.envelope} />
          <Text style={styles.couponText}>优惠卷</Text>
        </Pressable>
      );
    case 'section-tabs':
      // Choosing a section only tells the model; the tab is marked as selected once the new
      // snapshot comes back through the row.
      return <SectionTabs chosen={row.sectionTab} onChoose={(tab) => act(navigation, () => model.showSection(tab))} />;
    case 'filters': {
      const { sectionTab } = row;
      // FilterRow knows codes only as strings. The casts hold because it picks its labels by the
      // same sectionTab that decides here which update is called.
      const choose = (code: string) =>
        act(navigation, () =>
          sectionTab === 'orders' ? model.updateOrders(code as OrderFilter) : model.updateReviews(code as ReviewFilter),
        );
      return <FilterRow sectionTab={sectionTab} chosen={row.chosen} onChoose={choose} />;
    }
    case 'spinner':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={APP_BLUE} testID="request-spinner" />
        </View>
      );
    case 'empty':
      return <Text style={styles.empty}>{row.text}</Text>;
    case 'order':
      return <OrderCard order={row.order} onPress={() => actions.onOrder(row.order)} />;
    case 'review':
      return <ReviewRow review={row.review} actions={actions} />;
  }
}

/** A control of the tab acts only while the tab's page is on top. */
function act(navigation: PageNavigation, change: () => void): void {
  if (navigation.isFocused()) change();
}

/**
 * Reads the name from the app data itself, so a changed name redraws this row without new list
 * rows. With no name stored the text is just "你好，".
 */
function Greeting({ onHelp }: { onHelp: () => void }) {
  const user = useAppValue('user');
  return (
    <View style={styles.greeting}>
      <Text style={styles.bold}>{`你好，${user ?? ''}`}</Text>
      <Pressable accessibilityRole="button" onPress={onHelp} style={styles.help}>
        <Text style={styles.helpText}>帮助</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tab values are also the section names in the snapshot, so they must match SectionTab; the
 * order here is the order on screen.
 */
const SECTION_TABS: readonly { tab: SectionTab; label: string; icon: 'point-of-sale' | 'question-answer' }[] = [
  { tab: 'orders', label: '订单', icon: 'point-of-sale' },
  { tab: 'reviews', label: '评价', icon: 'question-answer' },
];

/**
 * The bar under the unselected tab is painted in the page colour rather than left out, so both
 * tabs keep the same height whichever is chosen.
 */
function SectionTabs({ chosen, onChoose }: { chosen: SectionTab; onChoose: (tab: SectionTab) => void }) {
  return (
    <View style={styles.sectionTabs}>
      {SECTION_TABS.map(({ tab, label, icon }) => (
        <Pressable
          key={tab}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: tab === chosen }}
          onPress={() => onChoose(tab)}
          style={styles.sectionTab}
        >
          <MaterialIcons name={icon} size={24} color={FILTER_GREY} />
          <Text>{label}</Text>
          <View style={[styles.tabBar, { backgroundColor: tab === chosen ? APP_BLUE : PAGE_COLOR }]} />
        </Pressable>
      ))}
    </View>
  );
}

interface FilterRowProps {
  sectionTab: SectionTab;
  /**
   * A plain string, because the row serves the filters of both sections.
   */
  chosen: string;
  onChoose: (code: string) => void;
}

/**
 * Stateless: the highlight follows the chosen code from the snapshot. A code that matches no label
 * leaves all the filters grey.
 */
function FilterRow({ sectionTab, chosen, onChoose }: FilterRowProps) {
  const labels = sectionTab === 'orders' ? ORDER_FILTER_LABELS : REVIEW_FILTER_LABELS;
  return (
    <View style={styles.filters} testID={`${sectionTab}-filters`}>
      {labels.map(({ code, label }) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: code === chosen }}
          onPress={() => onChoose(code)}
          style={styles.filter}
        >
          <Text style={{ color: code === chosen ? APP_BLUE : FILTER_GREY }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  bold: { fontWeight: 'bold', fontSize: 16 },
  greeting: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  help: { padding: 6 },
  helpText: { color: APP_BLUE },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    marginHorizontal: 10,
    borderRadius: 8,
    padding: 10,
  },
  envelope: { width: 35, height: 35 },
  couponText: { marginLeft: 10 },
  sectionTabs: { flexDirection: 'row', marginTop: 16 },
  sectionTab: { flex: 1, alignItems: 'center' },
  tabBar: { marginTop: 4, width: 40, height: 3, borderRadius: 2 },
  filters: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  filter: { paddingHorizontal: 6, paddingVertical: 4 },
  centre: { alignItems: 'center', paddingVertical: 20 },
  empty: { textAlign: 'center', paddingVertical: 20 },
});
