import React from 'react';
import {Platform} from 'react-native';
import {createStackNavigator} from '@react-navigation/stack';
import type {RootStackParamList} from './routeTypes';
import {SelectProjectPage} from './veltrano/screens/selectProject';
import {VeltranoIndex} from './veltrano/screens/veltranoIndex';
import {AddPayee} from './veltrano/screens/addPayee';
import {PayeeInfo} from './veltrano/screens/payeeInfo';
import {SearchPayee} from './veltrano/screens/searchPayee';
import {PaymentApply} from './veltrano/screens/paymentApply';
import {ProvacyPolicy} from './veltrano/screens/provacyPolicy';
import {SearchHistory} from './veltrano/screens/searchHistory';
import {PaymentDetail} from './veltrano/screens/paymentDetail';
import {SearchPersonHistory} from './veltrano/screens/searchPersonHistory';
import {Theme} from './components/theme';
import {withScreenBoundary} from './components/screenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

// Built once: a new component per render would remount every screen.
export const screens = {
  SelectProjectPage: withScreenBoundary(SelectProjectPage),
  VeltranoIndex: withScreenBoundary(VeltranoIndex),
  AddPayee: withScreenBoundary(AddPayee),
  PayeeInfo: withScreenBoundary(PayeeInfo),
  SearchPayee: withScreenBoundary(SearchPayee),
  PaymentApply: withScreenBoundary(PaymentApply),
  ProvacyPolicy: withScreenBoundary(ProvacyPolicy),
  SearchHistory: withScreenBoundary(SearchHistory),
  PaymentDetail: withScreenBoundary(PaymentDetail),
  SearchPersonHistory: withScreenBoundary(SearchPersonHistory),
};

/** The route table; the first route is the initial screen and stays at the bottom of the stack. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="SelectProjectPage"
      // On the web a detached screen is hidden with display: none, which makes the home's tab view
      // measure 0 and rebuild (and reload) its hidden page on every return.
      detachInactiveScreens={Platform.OS !== 'web'}
      // Screens that show a header install it themselves; flex keeps lists virtualising on web.
      screenOptions={{headerShown: false, cardStyle: {flex: 1, backgroundColor: Theme.fillList}}}>
      <Stack.Screen name="SelectProjectPage" component={screens.SelectProjectPage} />
      <Stack.Screen name="VeltranoIndex" component={screens.VeltranoIndex} />
      <Stack.Screen name="AddPayee" component={screens.AddPayee} />
      <Stack.Screen name="PayeeInfo" component={screens.PayeeInfo} />
      <Stack.Screen name="SearchPayee" component={screens.SearchPayee} />
      <Stack.Screen name="PaymentApply" component={screens.PaymentApply} />
      <Stack.Screen name="ProvacyPolicy" component={screens.ProvacyPolicy} />
      <Stack.Screen name="SearchHistory" component={screens.SearchHistory} />
      <Stack.Screen name="PaymentDetail" component={screens.PaymentDetail} />
      <Stack.Screen name="SearchPersonHistory" component={screens.SearchPersonHistory} />
    </Stack.Navigator>
  );
}
