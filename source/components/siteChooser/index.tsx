import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {DropdownSelect} from '@/components/dropdownSelect';
import {spoken} from '@/components/pressArea';
import type {DropdownOption} from '@/components/dropdownSelect';
import {Theme} from '@/components/theme';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';

export interface SiteChooserProps {
  store: VeltranoStore;
  buttonRef?: React.Ref<View>;
}

/**
 * The current site with the project under it; opens the project's sites to switch to another.
 * Both are shown whole, wrapped, however long and at any text size: the bar grows with them.
 */
export const SiteChooser = observer(function SiteChooserView({store, buttonRef}: SiteChooserProps) {
  const siteName = store.currentSite?.siteName ?? '';
  const chooseSite = (option: DropdownOption) => store.setCurrentSite(option.value);
  return (
    <DropdownSelect
      testID="site-chooser"
      buttonRef={buttonRef}
      listLabel="选择中心"
      buttonLabel={spoken(siteName, store.project.projectName)}
      options={store.siteListOfDrop}
      defaultValue={siteName}
      scrollEnabled
      highlightColor={Theme.colorPrimary}
      normalTextColor={Theme.colorTextSecondary}
      dropdownTextStyle={styles.rowText}
      flagImage={Images.choseIcon}
      flagImageStyle={styles.flag}
      onSelect={chooseSite}
      renderButton={() => (
        <View style={styles.button}>
          <View style={styles.siteLine}>
            <Text testID="site-chooser-site" style={styles.siteName}>
              {siteName}
            </Text>
            <Image source={Images.dropSite} style={styles.arrow} />
          </View>
          <Text testID="site-chooser-project" style={styles.projectName}>
            {store.project.projectName}
          </Text>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  button: {flex: 1, justifyContent: 'center', paddingVertical: Theme.spacingXs},
  siteLine: {flexDirection: 'row', alignItems: 'center'},
  siteName: {flexShrink: 1, fontSize: Theme.fontsizeTitle, color: Theme.colorTextBase},
  arrow: {width: 12, height: 8, marginLeft: Theme.spacingXxs},
  projectName: {
    marginTop: Theme.spacingMicro,
    fontSize: Theme.fontsizeCaption,
    color: Theme.colorTextInActive,
  },
  rowText: {fontSize: Theme.fontsizeLarge, marginLeft: Theme.spacingXhgPlus},
  flag: {width: 16, height: 17},
});
