/*
 * Puts the pinned bar and the payments into one FlatList by turning them into a single array of
 * rows. The bar is a data row rather than part of the header, which lets the list pin it while the
 * header scrolls away. When there are no payments, a placeholder row takes their place under the
 * bar.
 */
import React from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import type {ListRenderItemInfo} from 'react-native';
import {observer} from 'mobx-react-lite';
import {EmptyView} from '@/components/emptyView';
import {PersonalPaymentCell} from '@/components/personalPaymentCell';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import type {PaymentRecord} from '@/types/records';

/**
 * The kind field picks the branch in renderItem, and only a payment row carries data.
 */
type Row = {kind: 'bar'} | {kind: 'empty'} | {kind: 'payment'; payment: PaymentRecord};

// The list counts its header as child 0, so the bar (the first row) is child 1.
const STICKY_BAR = [1];

export interface PersonalPaymentListProps {
  payments: readonly PaymentRecord[];
  /** Scrolls away above the bar. */
  header: React.ReactElement;
  bar: React.ReactElement;
  onPressPayment: (payment: PaymentRecord) => void;
}

/** The payee's payments under a pinned bar, or "暂无记录". */
export const PersonalPaymentList = observer(function PersonalPaymentListView({
  payments,
  header,
  bar,
  onPressPayment,
}: PersonalPaymentListProps) {
  // The bar must stay first, because STICKY_BAR points at its position. Two payments give bar,
  // payment, payment at indexes 0, 1 and 2; none give bar, empty.
  const rows: Row[] = [
    {kind: 'bar'},
    ...(payments.length === 0
      ? [{kind: 'empty'} as const]
      : payments.map(payment => ({kind: 'payment', payment}) as const)),
  ];
  const renderItem = ({item, index}: ListRenderItemInfo<Row>) => {
    switch (item.kind) {
      case 'bar':
        return bar;
      case 'empty':
        return (
          <EmptyView
            testID="payeeInfo.empty"
            title="暂无记录"
            style={styles.empty}
            imageStyle={styles.emptyImage}
            image={Images.empty}
          />
        );
      case 'payment':
        // Index 0 is the bar and index 1 the first payment, so the top border starts at index 2
        // and separates payments from each other, not from the bar.
        return (
          <View style={index > 1 ? styles.separated : undefined}>
            <PersonalPaymentCell item={item.payment} onPressItem={onPressPayment} />
          </View>
        );
    }
  };
  return (
    <FlatList
      testID="payeeInfo.list"
      style={styles.list}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={renderItem}
      ListHeaderComponent={header}
      stickyHeaderIndices={STICKY_BAR}
    />
  );
});

const styles = StyleSheet.create({
  list: {flex: 1, backgroundColor: Theme.fillList},
  empty: {alignItems: 'center', justifyContent: 'center', paddingVertical: Theme.spacingXxhg},
  emptyImage: {width: 40, height: 49},
  separated: {borderTopWidth: Theme.borderWidthHairline, borderTopColor: Theme.colorBorder},
});
