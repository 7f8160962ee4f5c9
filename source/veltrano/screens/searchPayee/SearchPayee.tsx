/*
 * Searches the payees the store has already loaded and shows the matches as rows that open a
 * payee. The bar writes the typed text into a ref; a search reads that ref, runs matchPayees over
 * the store's list and puts the result into state. Typing alone therefore changes nothing on
 * screen. Pressing a row makes its payee the store's current one and navigates to the detail.
 */
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {FlatList, Platform, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {useResultsAnnouncer} from '@/components/announce/results';
import {buildListLayout} from '@/components/paymentCell';
import {matchPayees} from './matchPayees';
import {SearchScreenBar} from './SearchScreenBar';
import type {ScreenProps} from '@/routeTypes';
import type {Payee} from '@/types/records';
import {Theme} from '@/components/theme';

/**
 * Used by both the row style and the list layout, which must agree or the list scrolls to wrong
 * offsets. With the separator, row 3 starts at 3 × (60 + 1) = 183.
 */
const ROW_HEIGHT = 60;
const SEPARATOR_HEIGHT = 1;
const rowHeight = () => ROW_HEIGHT;
/**
 * Positions are unique even if two records share an id; a row is reused for whichever payee comes
 * to stand at its place.
 */
const keyByPosition = (_item: Payee, index: number) => String(index);
const webBatching =
  Platform.OS === 'web' ? {maxToRenderPerBatch: 50, updateCellsBatchingPeriod: 16} : {};

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * An observer of its own, so a change to an observable payee's name redraws this row without a new
 * search.
 */
const PayeeResult = observer(function PayeeResultRow({
  item,
  onPress,
}: {
  item: Payee;
  onPress: (item: Payee) => void;
}) {
  const name = typeof item.payeeName === 'string' ? item.payeeName : '';
  return (
    <PressArea
      style={styles.row}
      label={name}
      testID="search-payee-row"
      onPress={() => onPress(item)}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </PressArea>
  );
});

/** Finds payees of the loaded list by name or pinyin, on the device. */
export function SearchPayee({navigation, route}: ScreenProps<'SearchPayee'>) {
  const {store} = route.params;
  const searchText = useRef('');
  const [list, setList] = useState<Payee[]>([]);
  const layout = useMemo(() => buildListLayout(list, rowHeight, SEPARATOR_HEIGHT), [list]);

  const announceResults = useResultsAnnouncer();
  // Takes the store's list as it is at this moment: payees loaded later appear only after another
  // search. A text of spaces is still matched, but the trim below keeps it from being announced.
  const search = useCallback(() => {
    const found = matchPayees(store.payeeList, searchText.current);
    setList(found);
    // Searching the empty text only empties the list.
    if (searchText.current.trim()) {
      announceResults(found.length);
    }
  }, [store, announceResults]);

  const open = useCallback(
    (payee: Payee) => {
      // Must come before navigating: the route carries only the store, so the detail learns which
      // payee is meant from it.
      store.setCurrentPayee(payee);
      navigation.navigate('PayeeInfo', {store});
    },
    [navigation, store],
  );

  return (
    <View style={styles.page}>
      <SearchScreenBar
        title="搜索收款人"
        placeholder="搜索姓名"
        searchText={searchText}
        // The clear button alone keeps the results; the next search decides.
        onSearch={search}
        onCancel={() => navigation.goBack()}
      />
      <FlatList
        data={list}
        keyExtractor={keyByPosition}
        renderItem={({item}) => <PayeeResult item={item} onPress={open} />}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_data, index) => layout.at(index)}
        keyboardShouldPersistTaps="handled"
        {...webBatching}
        testID="search-payee-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Theme.spacingHg,
    backgroundColor: Theme.fillBase,
  },
  name: {fontSize: Theme.fontsizeMedium, color: Theme.colorTextBase},
  separator: {height: SEPARATOR_HEIGHT, backgroundColor: Theme.colorSeparator},
});
