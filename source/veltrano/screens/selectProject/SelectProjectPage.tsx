import React, {useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {BAR_MAX_FONT_SCALE, Text} from '@/components/appText';
import {Images} from '@/images';
import {useMounted} from '@/components/hooks';
import {withOverlay} from '@/loadingView/loadingStore';
import {showAlert} from '@/utils/alert';
import {onHardwareBack} from '@/utils/backButton';
import {exitCurrentApp} from '@/utils/hostBridge';
import {closeModule} from '@/utils/hostNotice';
import {clearTenantHeaders, hasSites, selectTenant, takeAuthProjects} from '@/utils/projectService';
import {ProjectRow} from './ProjectRow';
import type {RootStackParamList} from '@/routeTypes';
import type {Project} from '@/types/records';
import {Theme} from '@/components/theme';
import {moveFocusAfterMount} from '@/components/modalLayer/focus';

const keyByPosition = (_item: Project, index: number) => String(index);

function Separator() {
  return <View style={styles.separator} />;
}

/** Where the list goes on: the screen stack, which it is drawn without. */
export interface FirstScreenNavigation {
  navigate(route: 'VeltranoIndex', params: RootStackParamList['VeltranoIndex']): void;
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  navigation: FirstScreenNavigation;
  /** A project's screens are open above the list: it is out of sight and out of reach. */
  covered?: boolean;
  /** The hardware back is the list's: no screen is open above it, or the last one is leaving. */
  takesBack?: boolean;
}

/** First screen of the module: the projects with the payment role; a tap opens its workspace. */
export function SelectProjectPage({navigation, covered = false, takesBack = !covered}: Props) {
  const [list, setList] = useState<Project[]>([]);
  const mounted = useMounted();
  // One tenant selection at a time: a second tap must not open the workspace twice.
  const pending = useRef(false);

  useEffect(() => {
    takeAuthProjects().then(projects => {
      if (projects && mounted.current) {
        setList(projects);
      }
    });
    return () => {
      clearTenantHeaders();
    };
  }, [mounted]);

  // While it is the screen, the hardware back closes the module, as the button does. A host that
  // cannot close it gets the press back (false): its own back handling takes over.
  useEffect(() => (takesBack ? onHardwareBack(() => exitCurrentApp()) : undefined), [takesBack]);

  const onPress = useCallback(
    (project: Project) => {
      if (!hasSites(project)) {
        showAlert('提示', '没有授权的中心，请联系管理员', [{text: '确定'}]);
        return;
      }
      if (pending.current) {
        return;
      }
      pending.current = true;
      withOverlay(() => selectTenant(project)).then(result => {
        pending.current = false;
        if (!mounted.current) {
          // The stack was torn down meanwhile: the late identity must not outlive it.
          if (result === 'bound') {
            clearTenantHeaders();
          }
          return;
        }
        if (result === 'bound') {
          navigation.navigate('VeltranoIndex', {project});
        } else if (result === 'incomplete') {
          showAlert('提示', '项目授权信息不完整，请稍后重试', [{text: '确定'}]);
        }
      });
    },
    [mounted, navigation],
  );

  // A screen reader starts on the title when the module opens, and again when the user is back
  // from a project's screens (the control that had the focus is gone with them).
  const title = useRef<React.ComponentRef<typeof Text>>(null);
  useEffect(() => (covered ? undefined : moveFocusAfterMount(title.current)), [covered]);

  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <PressArea
          style={styles.back}
          label="返回"
          testID="select-project-back"
          onPress={closeModule}>
          <Image source={Images.back} style={styles.backIcon} />
        </PressArea>
        <Text
          ref={title}
          style={styles.title}
          maxFontSizeMultiplier={BAR_MAX_FONT_SCALE}
          accessibilityRole="header">
          选择项目
        </Text>
      </View>
      <FlatList
        data={list}
        keyExtractor={keyByPosition}
        renderItem={({item}) => <ProjectRow item={item} onPress={onPress} />}
        ItemSeparatorComponent={Separator}
        testID="project-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  titleBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.fillBase,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colorBorder,
  },
  // The bar's full 44 points, over its hairline: the border would leave it 43 high.
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: Theme.navBarHeight,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: {width: 22, height: 22, resizeMode: 'contain'},
  title: {fontSize: Theme.fontsizeHeading, fontWeight: '500', color: Theme.colorTextBase},
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.colorBorder,
    marginLeft: Theme.spacingXl,
  },
});
