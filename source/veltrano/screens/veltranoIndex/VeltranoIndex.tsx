import React, {useCallback, useEffect, useState} from 'react';
import {Platform, StyleSheet, View, useWindowDimensions} from 'react-native';
import type {ViewStyle} from 'react-native';
import {observer} from 'mobx-react-lite';
import {TabView} from 'react-native-tab-view';
import type {SceneRendererProps} from 'react-native-tab-view';
import {WorkspaceHeader} from '@/components/workspaceHeader';
import {Images} from '@/images';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {PayeeTab} from '@/veltrano/screens/payeeTab';
import {PaymentTab} from '@/veltrano/screens/paymentTab';
import {WorkspaceTabBar} from './WorkspaceTabBar';
import type {WorkspaceTab} from './WorkspaceTabBar';
import type {ScreenProps} from '@/routeTypes';
import {Theme} from '@/components/theme';

const TABS: readonly WorkspaceTab[] = [
  {key: 'payee', title: '收款人', icon: Images.payee_normal, selectedIcon: Images.payee_down},
  {
    key: 'payment',
    title: '打款记录',
    icon: Images.payment_normal,
    selectedIcon: Images.payment_down,
  },
];
const ROUTES = TABS.map(({key, title}) => ({key, title}));
const PAYMENT_PAGE = 1;

const pageIndex = (tab: string | undefined): number =>
  Math.max(
    0,
    ROUTES.findIndex(page => page.key === tab),
  );

// The JS pager on the web must not hand its swipe on to the page (history navigation, bounce).
const pagerStyle =
  Platform.OS === 'web' ? ({overscrollBehavior: 'none'} as unknown as ViewStyle) : undefined;

/** The workspace of one project: payees and payments of the chosen site. */
export const VeltranoIndex = observer(function VeltranoIndexView({
  navigation,
  route,
}: ScreenProps<'VeltranoIndex'>) {
  // One store per home, for as long as the home lives.
  const [store] = useState(() => new VeltranoStore(route.params.project));
  // The page comes from the route: "重新加载" of the error view builds the home again on it.
  const [index, setIndex] = useState(() => pageIndex(route.params.tab));
  const selectPage = useCallback(
    (next: number) => {
      setIndex(next);
      navigation.setParams({tab: next === PAYMENT_PAGE ? 'payment' : 'payee'});
    },
    [navigation],
  );
  const window = useWindowDimensions();

  // A closed workspace must stop following the host's events.
  useEffect(() => () => store.dispose(), [store]);

  useEffect(
    () => navigation.addListener('focus', () => store.freshFirstPageData()),
    [navigation, store],
  );

  const searchAction = useCallback(() => {
    navigation.navigate(index === 0 ? 'SearchPayee' : 'SearchHistory', {store});
  }, [index, navigation, store]);

  const renderScene = useCallback(
    ({route: page}: SceneRendererProps & {route: {key: string}}) =>
      page.key === 'payee' ? (
        <PayeeTab store={store} navigation={navigation} />
      ) : (
        <PaymentTab store={store} navigation={navigation} shown={index === 1} />
      ),
    [index, navigation, store],
  );

  return (
    <View style={styles.page}>
      <WorkspaceHeader
        store={store}
        onPressBack={() => navigation.goBack()}
        searchAction={searchAction}
      />
      {store.currentSite ? (
        <TabView
          navigationState={{index, routes: ROUTES}}
          renderScene={renderScene}
          onIndexChange={selectPage}
          tabBarPosition="bottom"
          lazy={false}
          initialLayout={{width: window.width}}
          pagerStyle={pagerStyle}
          renderTabBar={({jumpTo}) => (
            <WorkspaceTabBar tabs={TABS} index={index} onSelect={jumpTo} />
          )}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
});
