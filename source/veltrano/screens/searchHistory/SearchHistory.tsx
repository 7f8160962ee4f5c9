import React, {useCallback, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {SearchScreenBar} from '@/veltrano/screens/searchPayee/SearchScreenBar';
import {PaymentList} from '@/veltrano/screens/paymentTab/PaymentList';
import type {ScreenProps} from '@/routeTypes';
import type {PaymentRecord} from '@/types/records';
import {Theme} from '@/components/theme';
import {useResultsAnnouncer} from '@/components/announce/results';
import {useNewestAnswer} from '@/components/hooks';

/** Finds the site's payments of every status by flow number, on the server. */
export function SearchHistory({navigation, route}: ScreenProps<'SearchHistory'>) {
  const {store} = route.params;
  // No value until the user first types: a search then sends no flow number at all.
  const searchText = useRef<string | undefined>(undefined);
  const [list, setList] = useState<PaymentRecord[]>([]);
  // The bar reports one search twice (search key, then blur) and answers may cross: only the
  // newest search may fill the list.
  const newest = useNewestAnswer();

  const announceResults = useResultsAnnouncer();
  const search = useCallback(() => {
    const current = newest();
    // The payment tab's own list stays as it is whatever the search finds.
    store.searchVeltranoWithPage(
      searchText.current,
      [],
      found => {
        if (current()) {
          setList(found);
          announceResults(found.length);
        }
      },
      false,
    );
  }, [store, announceResults, newest]);

  return (
    <View style={styles.page}>
      <SearchScreenBar
        title="搜索打款记录"
        placeholder="搜索"
        searchText={searchText}
        onSearch={search}
        onCancel={() => navigation.goBack()}
      />
      <PaymentList list={list} store={store} navigation={navigation} testID="search-history-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
});
