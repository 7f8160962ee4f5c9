import React, {useEffect, useRef, useState} from 'react';
import {FlatList, Image, Platform, StyleSheet, useWindowDimensions, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {onHardwareBack} from '@/utils/backButton';
import {DimmedLayer, Theme} from '@/components/theme';
import {Images} from '@/images';
import {ModalLayer} from '@/components/modalLayer';
import {fixedRows} from '@/components/listWindow/fixedRows';

export interface SignalChoseSheetProps {
  names: string[];
  markedIndex: number;
  title: string;
  onChoose: (index: number) => void;
  onCancel: () => void;
}

const CANCEL_HEIGHT = 50;
const TITLE_HEIGHT = 50;
const ROW_HEIGHT = 50;

// Dictionaries may hold thousands of entries: only the lines near what shows are drawn, and
// fixed line heights let a jump far down draw its lines at once.
const CHOICE_ROWS = fixedRows(ROW_HEIGHT);

/** The single-choice panel at the bottom of a dimmed full-screen layer. */
export function SignalChoseSheet({
  names,
  markedIndex,
  title,
  onChoose,
  onCancel,
}: SignalChoseSheetProps) {
  const [marked, setMarked] = useState(markedIndex);
  // A screen reader starts on the title.
  const heading = useRef<React.ComponentRef<typeof Text>>(null);
  const window = useWindowDimensions();
  const width = window.width - 10;
  const height = (width * 4) / 5;

  // The sheet lies above every screen: the back button must close it, not the screen below.
  useEffect(() => {
    return onHardwareBack(() => {
      onCancel();
      return true;
    });
  }, [onCancel]);

  return (
    // Touches on the dimmed area are taken and ignored.
    <ModalLayer
      style={[DimmedLayer.light, styles.layer]}
      onStartShouldSetResponder={() => true}
      testID="signalChose"
      label={title || '请选择'}
      focusRef={heading}>
      <View style={[styles.panel, {width, height}]}>
        <View style={styles.titleBar}>
          <Text ref={heading} style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <FlatList
          style={styles.list}
          testID="signalChose.list"
          data={names}
          keyExtractor={(_, index) => String(index)}
          extraData={marked}
          {...CHOICE_ROWS}
          // A long dictionary opens at the current choice.
          initialScrollIndex={
            markedIndex > 0 && markedIndex < names.length ? markedIndex : undefined
          }
          renderItem={({item: name, index}) => (
            <PressArea
              testID={`signalChose.row.${index}`}
              label={name}
              role="radio"
              checked={index === marked}
              style={styles.row}
              onPress={() => {
                setMarked(index);
                onChoose(index);
              }}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Image
                testID={index === marked ? 'signalChose.marked' : undefined}
                source={index === marked ? Images.chosed : Images.normal}
                style={styles.mark}
              />
            </PressArea>
          )}
        />
        <PressArea
          testID="signalChose.cancel"
          label="取消"
          style={styles.cancel}
          onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </PressArea>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: {justifyContent: 'flex-end', alignItems: 'center'},
  panel: {
    backgroundColor: Theme.fillBase,
    borderRadius: Theme.radiusLg,
    overflow: 'hidden',
    marginBottom: Platform.OS === 'ios' ? Theme.spacingHg : 0,
  },
  titleBar: {
    height: TITLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.spacingLg,
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  title: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextBase},
  list: {flex: 1},
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  name: {flex: 1, fontSize: Theme.fontsizeLarge, color: Theme.colorTextBase},
  mark: {width: Theme.iconMd, height: Theme.iconMd, marginLeft: Theme.spacingMd},
  cancel: {
    height: CANCEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: Theme.borderWidthHairline,
    borderTopColor: Theme.colorBorder,
  },
  cancelText: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextCaption},
});
