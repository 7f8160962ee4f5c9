import React, {useCallback, useMemo, useRef, useState} from 'react';
import {FlatList, StyleSheet, View, useWindowDimensions} from 'react-native';
import type {LayoutChangeEvent, StyleProp, ViewStyle} from 'react-native';
import {computed} from 'mobx';
import {observer} from 'mobx-react-lite';
import {PaymentCell, buildListLayout, paymentCellHeight} from '@/components/paymentCell';
import {
  StableCell,
  screenWindow,
  useFirstScreenFirst,
  useIdKeys,
  useScrollOffset,
  useTopOnNewList,
} from '@/components/listWindow';
import type {ScreenNavigation} from '@/routeTypes';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {PaymentRecord} from '@/types/records';
import {useFontScale} from '@/utils/fontScale';

interface Props {
  list: PaymentRecord[];
  store: VeltranoStore;
  navigation: ScreenNavigation;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A new value brings the list back to its top (another status or site was chosen). */
  resetKey?: string;
  /** False while the list's page is out of sight: a long list keeps to its first screen. */
  shown?: boolean;
}

// Keyed by its id, or by its veltranoId where the service sent none.
const paymentId = (item: PaymentRecord | null | undefined) =>
  item?.id ?? (item?.veltranoId ? `veltrano:${item.veltranoId}` : undefined);
const listWindow = screenWindow(paymentCellHeight(null));

function Footer() {
  return <View style={styles.footer} />;
}

/** Payment cards; a tap makes the payment current and opens its detail. */
export const PaymentList = observer(function PaymentListView({
  list: allRows,
  store,
  navigation,
  style,
  testID = 'payment-list',
  resetKey,
  shown = true,
}: Props) {
  const listRef = useRef<FlatList<PaymentRecord>>(null);
  const scroll = useScrollOffset();
  useTopOnNewList(resetKey, allRows, () => {
    scroll.toTop();
    listRef.current?.scrollToOffset({offset: 0, animated: false});
  });
  // A new answer of 10,000 payments shows its first cards before its rows' keys and offsets are
  // worked out; scrolled down, a replaced list is drawn whole at once. On a hidden page the rest
  // waits until the page is shown, out of the way of the page the user is on.
  const list = useFirstScreenFirst(allRows, listWindow.initialNumToRender, scroll.atTop, !shown);

  // Recomputed when the list is replaced, when a shown record's texts (its height) change, or
  // when the system text size or the list's width (every card's height) does.
  const fontScale = useFontScale();
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const width = measuredWidth ?? window.width;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setMeasuredWidth(measured > 0 ? measured : undefined);
  }, []);
  const layout = useMemo(
    () => computed(() => buildListLayout(list, item => paymentCellHeight(item, fontScale, width))),
    [list, fontScale, width],
  ).get();
  const getItemLayout = useCallback(
    (_data: ArrayLike<PaymentRecord> | null | undefined, index: number) => layout.at(index),
    [layout],
  );

  const onPressItem = useCallback(
    (item: PaymentRecord) => {
      store.setCurrentPayment(item);
      navigation.navigate('PaymentDetail', {store, item});
    },
    [navigation, store],
  );

  const keyExtractor = useIdKeys(list, paymentId);
  const renderItem = useCallback(
    ({item}: {item: PaymentRecord}) => (
      <PaymentCell item={item} onPressItem={onPressItem} listWidth={width} />
    ),
    [onPressItem, width],
  );

  return (
    <FlatList
      ref={listRef}
      style={[styles.list, style]}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={StableCell}
      ListFooterComponent={Footer}
      keyboardShouldPersistTaps="handled"
      onScroll={scroll.onScroll}
      onLayout={onLayout}
      {...listWindow}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  list: {flex: 1},
  footer: {height: 80},
});
