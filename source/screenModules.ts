import type {ComponentType} from 'react';
import type {RouteName, ScreenProps} from './routeTypes';
import type * as AddPayee from './veltrano/screens/addPayee';
import type * as PayeeInfo from './veltrano/screens/payeeInfo';
import type * as PaymentApply from './veltrano/screens/paymentApply';
import type * as PaymentDetail from './veltrano/screens/paymentDetail';
import type * as ProvacyPolicy from './veltrano/screens/provacyPolicy';
import type * as SearchHistory from './veltrano/screens/searchHistory';
import type * as SearchPayee from './veltrano/screens/searchPayee';
import type * as SearchPersonHistory from './veltrano/screens/searchPersonHistory';
import type * as VeltranoIndex from './veltrano/screens/veltranoIndex';
import type * as Routes from './routes';
import {whenIdle} from './utils/whenIdle';

/** The routes whose screens load when first shown: every one but the first screen's. */
export type LaterRoute = Exclude<RouteName, 'SelectProjectPage'>;

export type ScreenLoaders = {[Name in LaterRoute]: () => ComponentType<ScreenProps<Name>>};

// The bundle holds every screen, but a module's code runs only when it is first required: a
// screen, and what only it uses, runs when its route is first shown, not while the module starts.
// prettier-ignore
export const screenLoaders: ScreenLoaders = {
  VeltranoIndex: () => (require('./veltrano/screens/veltranoIndex') as typeof VeltranoIndex).VeltranoIndex,
  AddPayee: () => (require('./veltrano/screens/addPayee') as typeof AddPayee).AddPayee,
  PayeeInfo: () => (require('./veltrano/screens/payeeInfo') as typeof PayeeInfo).PayeeInfo,
  SearchPayee: () => (require('./veltrano/screens/searchPayee') as typeof SearchPayee).SearchPayee,
  PaymentApply: () => (require('./veltrano/screens/paymentApply') as typeof PaymentApply).PaymentApply,
  ProvacyPolicy: () => (require('./veltrano/screens/provacyPolicy') as typeof ProvacyPolicy).ProvacyPolicy,
  SearchHistory: () => (require('./veltrano/screens/searchHistory') as typeof SearchHistory).SearchHistory,
  PaymentDetail: () => (require('./veltrano/screens/paymentDetail') as typeof PaymentDetail).PaymentDetail,
  SearchPersonHistory: () => (require('./veltrano/screens/searchPersonHistory') as typeof SearchPersonHistory).SearchPersonHistory,
};

export type StackModule = typeof Routes;

/**
 * The screen stack and the navigation library under it: the first screen is drawn without them,
 * and they run when a project is first opened (or when prepareLaterScreens readied them).
 */
export function loadStack(): Promise<StackModule> {
  return Promise.resolve().then(() => require('./routes') as StackModule);
}

/**
 * Readies the stack ahead of the first open, once the first screen has its list. A screen runs
 * when its route is first shown: on a phone requiring it then is quick enough.
 */
export function prepareLaterScreens(): void {
  // Logged here (the start check fails on it); the user is told at the first open.
  whenIdle(() => {
    loadStack().catch(error =>
      console.error(`[start] screen stack: ${error instanceof Error ? error.message : 'unknown'}`),
    );
  });
}
