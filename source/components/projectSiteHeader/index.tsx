/*
 * Draws two icon-and-text rows, the project's name above the current site's, straight from the
 * store it is given. As a mobx observer it tracks the store fields read while rendering, so a site
 * change redraws it without new props, and no copy is kept in local state that could go stale.
 * With no current site the second row stays, with empty text.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {CommonStyle, Theme} from '@/components/theme';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';

export interface ProjectSiteHeaderProps {
  store: VeltranoStore;
}

/** Tells in which project and site the screen works. */
export const ProjectSiteHeader = observer(function ProjectSiteHeaderView({
  store,
}: ProjectSiteHeaderProps) {
  return (
    <View style={styles.block} testID="project-site-header">
      <View style={CommonStyle.row}>
        <Image source={Images.projectIcon} style={styles.icon} />
        <Text style={styles.text} testID="project-site-header-project">
          {store.project.projectName}
        </Text>
      </View>
      <View style={[CommonStyle.row, styles.second]}>
        <Image source={Images.siteIcon} style={styles.icon} />
        <Text style={styles.text} testID="project-site-header-site">
          {store.currentSite?.siteName ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * Shared styles are spread first, so the entries after them win where both set the same key.
 */
const styles = StyleSheet.create({
  block: {
    ...CommonStyle.contentWrapper,
    backgroundColor: Theme.fillBase,
    paddingVertical: Theme.spacingLg,
  },
  second: {marginTop: Theme.spacingMd},
  icon: {width: Theme.iconSm, height: Theme.iconSm},
  text: {...CommonStyle.normalText, flex: 1, marginLeft: Theme.spacingSm},
});
