import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {Images} from '@/images';

/** The "打款记录" bar; it stays pinned while the list scrolls under it. */
export function PaymentRecordBar({onSearch}: {onSearch: () => void}) {
  return (
    <View testID="payeeInfo.recordBar" style={styles.bar}>
      <Text style={styles.title}>打款记录</Text>
      <PressArea
        testID="payeeInfo.searchRecords"
        label="搜索打款记录"
        style={styles.search}
        onPress={onSearch}>
        <Image source={Images.pal_search_small} style={styles.icon} />
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.spacingXl,
    backgroundColor: Theme.fillList,
  },
  title: {fontSize: Theme.fontsizeLarge, fontWeight: 'bold', color: Theme.colorTextBase},
  // The bar's full height as drawn: the pinned bar would cut a slop. The icon keeps its place.
  search: {
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    marginRight: -(Theme.touchTarget - Theme.iconMd) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {width: Theme.iconMd, height: Theme.iconMd},
});
