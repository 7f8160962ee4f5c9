/*
 * Shows a search bar above a list of payments; a submit asks the store for matches and a tap on a
 * row opens its detail. The typed text lives in a ref shared with the bar, and rows enter the list
 * only from an answer. Each search takes a check from newest(), and a later search or a clear
 * makes that check fail, so a slow answer cannot overwrite what came after it.
 */
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {buildListLayout} from '@/components/paymentCell';
import {PersonalPaymentCell, personalPaymentCellHeight} from '@/components/personalPaymentCell';
import {LoadingView} from '@/loadingView/loadingStore';
import {useNewestAnswer} from '@/components/hooks';
import {SearchScreenBar} from '@/veltrano/screens/searchPayee/SearchScreenBar';
import type {ScreenProps} from '@/routeTypes';
import type {PaymentRecord} from '@/types/records';
import {Theme} from '@/components/theme';
import {useResultsAnnouncer} from '@/components/announce/results';

/**
 * Serves both the drawn separator and the offsets in the list layout. If the two differed by 0.5,
 * row 20 would be placed 10 off.
 */
const SEPARATOR_HEIGHT = 1;
/**
 * Row heights vary with the payment's status, so the layout has to be worked out item by item.
 */
const heightOf = (item: PaymentRecord) => personalPaymentCellHeight(item?.payFlowStatus);
/**
 * Positions stay distinct even if the server repeats a record or leaves out its id.
 */
const keyByPosition = (_item: PaymentRecord, index: number) => String(index);

function Separator() {
  // The band spans the full width, so the gap left of the inset line shows the row colour and not
  // the page's.
  return (
    <View style={styles.separatorBand}>
      <View style={styles.separator} />
    </View>
  );
}

/** Finds the current payee's payments by flow number, on the server. */
export function SearchPersonHistory({navigation, route}: ScreenProps<'SearchPersonHistory'>) {
  const {store} = route.params;
  const searchText = useRef('');
  const [list, setList] = useState<PaymentRecord[]>([]);
  const newest = useNewestAnswer();
  const layout = useMemo(() => buildListLayout(list, heightOf, SEPARATOR_HEIGHT), [list]);

  const announceResults = useResultsAnnouncer();
  const search = useCallback(() => {
    // Without a current payee the store sends nothing and never reports back.
    if (!store.currentPayee) {
      // An earlier search still under way must not refill it either.
      newest();
      setList([]);
      return;
    }
    const current = newest();
    const end = LoadingView.begin();
    store.searchPayeeReceiveRecords(searchText.current, found => {
      // Comes before the check: a stale search must release its own hold too, or the overlay would
      // stay up.
      end();
      if (current()) {
        setList(found);
        announceResults(found.length);
      }
    });
  }, [store, announceResults, newest]);

  const open = useCallback(
    (item: PaymentRecord) => {
      // Set before navigating, so the current payment is in place when the detail screen mounts.
      store.setCurrentPayment(item);
      navigation.navigate('PaymentDetail', {store, item});
    },
    [navigation, store],
  );

  const name = store.currentPayee?.payeeName;
  // A missing or blank name gives the plain title; 张三 gives 搜索张三的打款记录.
  const title = typeof name === 'string' && name.trim() ? `搜索${name}的打款记录` : '搜索打款记录';

  return (
    <View style={styles.page}>
      <SearchScreenBar
        title={title}
        placeholder="搜索"
        searchText={searchText}
        onSearch={search}
        onClear={() => {
          // A search still under way must not refill the emptied list.
          newest();
          setList([]);
        }}
        onCancel={() => navigation.goBack()}
      />
      <FlatList
        data={list}
        keyExtractor={keyByPosition}
        renderItem={({item}) => <PersonalPaymentCell item={item} onPressItem={open} />}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_data, index) => layout.at(index)}
        keyboardShouldPersistTaps="handled"
        testID="search-person-history-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  separatorBand: {height: SEPARATOR_HEIGHT, backgroundColor: Theme.fillBase},
  separator: {flex: 1, marginLeft: Theme.spacingHg, backgroundColor: Theme.colorSeparator},
});
