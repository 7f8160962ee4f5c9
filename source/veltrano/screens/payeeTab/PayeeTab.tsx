/*
 * Loads the site's payees when the tab is shown and draws them below a bar for adding one. The
 * store owns the list, so the tab redraws when an answer replaces it; meanwhile idle moments are
 * used to prepare the search over the same payees. Taps lead to other screens, which receive the
 * store as their route parameter.
 */
import React, {useCallback, useEffect} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {LoadingView} from '@/loadingView/loadingStore';
import {PayeeSectionList} from './PayeeSectionList';
import {prepareSearch} from '@/veltrano/screens/searchPayee/matchPayees';
import {whenIdle} from '@/utils/whenIdle';
import type {ScreenNavigation} from '@/routeTypes';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {Payee} from '@/types/records';
import {Theme} from '@/components/theme';

/** Payees whose search entries are worked out in one idle moment (about 10 ms on a laptop). */
const SEARCH_CHUNK = 5_000;

interface Props {
  store: VeltranoStore;
  navigation: ScreenNavigation;
}

/** First page of the workspace: "新增收款人" and the site's payees by pinyin initial. */
export const PayeeTab = observer(function PayeeTabView({store, navigation}: Props) {
  useEffect(() => {
    // The begun overlay hands back the function that ends it, and the store gets that as its
    // callback. A pull-to-refresh passes its own callback instead and shows no overlay.
    store.getPayeeList(LoadingView.begin());
  }, [store]);

  // Ready before the first search, so that one costs what later keystrokes do; a part at each
  // idle moment, as 50,000 payees take over 100 ms.
  const payees = store.payeeList;
  useEffect(() => {
    // Replaced whenever a part is scheduled, so it refers to the latest one. The cleanup must read
    // it when it runs: returning the function held now would cancel the first part alone.
    let cancel = () => {};
    const prepareFrom = (from: number) => {
      cancel = whenIdle(() => {
        prepareSearch(payees, from, from + SEARCH_CHUNK);
        // With 12,000 payees the parts start at 0, 5,000 and 10,000; the last range ends past the
        // list. An empty list still gets one call.
        if (from + SEARCH_CHUNK < payees.length) {
          prepareFrom(from + SEARCH_CHUNK);
        }
      });
    };
    prepareFrom(0);
    return () => cancel();
  }, [payees]);

  const addPayee = useCallback(() => navigation.navigate('AddPayee', {store}), [navigation, store]);

  const pressPayee = useCallback(
    (payee: Payee) => {
      // Must come before the navigation, because the detail takes its payee from the store.
      store.setCurrentPayee(payee);
      navigation.navigate('PayeeInfo', {store});
    },
    [navigation, store],
  );

  return (
    <View style={styles.page}>
      <PressArea
        style={styles.addBar}
        activeOpacity={0.7}
        label="新增收款人"
        testID="add-payee"
        onPress={addPayee}>
        <View style={styles.badge}>
          <Image source={Images.addPayee} style={styles.addIcon} />
        </View>
        <Text style={styles.addText}>新增收款人</Text>
      </PressArea>
      <View style={styles.line} />
      <PayeeSectionList store={store} list={store.payeeSections} onPressItem={pressPayee} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  addBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingHg,
    backgroundColor: Theme.fillBase,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Theme.colorGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: {width: 16, height: 16},
  addText: {
    marginLeft: Theme.spacingMdPlus,
    fontSize: Theme.fontsizeMedium,
    color: Theme.colorTextBase,
  },
  line: {height: StyleSheet.hairlineWidth, backgroundColor: Theme.colorBorder},
});
