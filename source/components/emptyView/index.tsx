import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import type {ImageSourcePropType, ImageStyle, StyleProp, ViewStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {CommonStyle, Theme} from '@/components/theme';

const DEFAULT_TITLE = '暂无数据';

export interface EmptyViewProps {
  isShow?: boolean;
  image?: ImageSourcePropType;
  title?: string;
  /** Replaces the container's layout (by default it fills the space and centres its content). */
  style?: StyleProp<ViewStyle>;
  /** Replaces the picture's size (107 by 130). */
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Picture-and-text placeholder of an empty list. */
export function EmptyView({
  isShow = true,
  image = Images.empty,
  title,
  style,
  imageStyle,
  testID = 'empty-view',
}: EmptyViewProps) {
  if (!isShow) {
    return null;
  }
  const shown = title && title.trim() !== '' ? title : DEFAULT_TITLE;
  return (
    <View style={style ?? CommonStyle.center} testID={testID}>
      <Image
        testID={`${testID}-image`}
        source={image}
        style={imageStyle ?? styles.image}
        resizeMode="contain"
      />
      <Text style={styles.title}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: {width: 107, height: 130},
  title: {
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextInActive,
    marginTop: Theme.spacingMd,
  },
});
