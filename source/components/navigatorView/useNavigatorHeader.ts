import {useLayoutEffect} from 'react';
import {customNavigatorView} from '.';
import type {NavigatorHandle, NavigatorOptions} from './registry';

interface HeaderSlot {
  setOptions(options: {headerShown: boolean; header: () => React.ReactElement}): void;
}

/** Puts the screen's header bar, built by customNavigatorView, into the stack's header slot. */
export function useNavigatorHeader(
  navigation: NavigatorHandle & HeaderSlot,
  options: NavigatorOptions,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      header: () => customNavigatorView(navigation, options),
    });
  }, [navigation, options]);
}
