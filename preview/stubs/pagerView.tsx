import React, {forwardRef, useImperativeHandle, useState} from 'react';
import {View} from 'react-native';
import type {ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

// The native pager imports codegen components that react-native-web lacks. On web the tab view
// swipes with its own JS pager and never reaches this library; this stand-in only keeps the
// import loadable, showing the selected page without swiping.

interface PagerViewProps {
  style?: StyleProp<ViewStyle>;
  initialPage?: number;
  children?: ReactNode;
  onPageSelected?: (event: {nativeEvent: {position: number}}) => void;
}

export interface PagerViewHandle {
  setPage(page: number): void;
  setPageWithoutAnimation(page: number): void;
  setScrollEnabled(enabled: boolean): void;
}

const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(function PagerViewStub(
  {style, initialPage = 0, children, onPageSelected},
  ref,
) {
  const [page, setPage] = useState(initialPage);
  useImperativeHandle(ref, () => {
    const select = (next: number) => {
      setPage(next);
      onPageSelected?.({nativeEvent: {position: next}});
    };
    return {setPage: select, setPageWithoutAnimation: select, setScrollEnabled: () => {}};
  });
  const pages = React.Children.toArray(children);
  return <View style={style}>{pages[page] ?? null}</View>;
});

export {PagerView};
export default PagerView;
