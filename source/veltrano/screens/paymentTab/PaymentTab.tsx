import React, {useCallback, useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {LoadingView} from '@/loadingView/loadingStore';
import {StatusTitleBar} from './StatusTitleBar';
import {PaymentList} from './PaymentList';
import type {ScreenNavigation} from '@/routeTypes';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {Theme} from '@/components/theme';

/** The status titles; a title's position is the one pay-flow code it filters on (0: all). */
const STATUS_TITLES = ['全部', '审批中', '驳回', '打款中', '成功', '失败'];

/** The status filter of a title position; "全部" and unknown positions filter nothing. */
function statusListOf(position: number): number[] {
  return Number.isInteger(position) && position >= 1 && position < STATUS_TITLES.length
    ? [position]
    : [];
}

interface Props {
  store: VeltranoStore;
  navigation: ScreenNavigation;
  /** False while the workspace shows its other page. */
  shown?: boolean;
}

/** Second page of the workspace: the site's payments by status. */
export const PaymentTab = observer(function PaymentTabView({store, navigation, shown}: Props) {
  const getList = useCallback(
    (done?: () => void) => {
      // The store reports a failed load as an empty list, so done always comes.
      store.searchVeltranoWithPage(undefined, statusListOf(store.currentTabIndex), () => done?.());
    },
    [store],
  );

  useEffect(() => {
    getList();
  }, [getList]);

  const changeTab = useCallback(
    (position: number) => {
      store.setCurrentTabIndex(position);
      getList(LoadingView.begin());
    },
    [getList, store],
  );

  return (
    <View style={styles.page}>
      <StatusTitleBar
        titles={STATUS_TITLES}
        index={store.currentTabIndex}
        onPress={changeTab}
        barLineHeight={0}
      />
      <PaymentList
        list={store.paymentListByStatus}
        store={store}
        navigation={navigation}
        resetKey={`${store.currentSite?.siteId}:${store.currentTabIndex}`}
        shown={shown}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
});
