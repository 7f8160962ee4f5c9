import React, {useEffect, useRef} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {SiteChooser} from '@/components/siteChooser';
import {Images} from '@/images';
import {CommonStyle, Theme} from '@/components/theme';
import {moveFocusAfterMount} from '@/components/modalLayer/focus';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';

export interface WorkspaceHeaderProps {
  store: VeltranoStore;
  onPressBack?: () => void;
  searchAction?: () => void;
  showSearch?: boolean;
}

/** Header bar of the workspace home: back, the site chooser, search. */
export function WorkspaceHeader({
  store,
  onPressBack,
  searchAction,
  showSearch = true,
}: WorkspaceHeaderProps) {
  // The site and project are the home's title: a screen reader starts there when it opens.
  const chooser = useRef<View>(null);
  useEffect(() => moveFocusAfterMount(chooser.current), []);
  return (
    <View style={styles.bar} testID="workspace-header">
      <PressArea testID="workspace-back" label="返回" onPress={onPressBack} style={styles.side}>
        <Image source={Images.back} style={styles.backIcon} />
      </PressArea>
      <View style={styles.middle}>
        <SiteChooser store={store} buttonRef={chooser} />
      </View>
      {showSearch ? (
        <PressArea
          testID="workspace-search"
          label="搜索"
          onPress={searchAction}
          style={styles.side}>
          <Image source={Images.pal_search} style={styles.searchIcon} />
        </PressArea>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...CommonStyle.hairlineBottom,
    // As high as the site and project names it shows, wrapped at a long name or a large text size.
    minHeight: Theme.workspaceHeaderHeight,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Theme.fillBase,
  },
  side: {
    minWidth: Theme.touchTarget,
    paddingHorizontal: Theme.spacingMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: {width: 18, height: 24},
  middle: {flex: 1, flexDirection: 'row', paddingRight: Theme.spacingMd},
  searchIcon: {width: 22, height: 22},
});
