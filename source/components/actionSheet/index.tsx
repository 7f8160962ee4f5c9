import React, {forwardRef, useImperativeHandle, useRef, useState} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {StyleProp, TextStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {PopupModal, SlideAnimation} from '@/components/popupModal';

export type ActionSheetOption = string | {text: string};

export interface ActionSheetConfig {
  options: ActionSheetOption[];
  /** Drawn in red. */
  destructiveButtonIndex?: number;
  /** Drawn in a block of its own; also what closing without a choice reports. */
  cancelButtonIndex?: number;
  customTextStyle?: StyleProp<TextStyle>;
}

/** Called with the tapped option and its position, or with the cancel option alone. */
export type ActionSheetCallback = (option: ActionSheetOption, index?: number) => void;

export interface ActionSheetHandle {
  showActionSheet(config: ActionSheetConfig, callback: ActionSheetCallback): void;
  hideActionSheet(): void;
}

export interface ActionSheetProps {
  /** Once the sheet has slid out and left the screen (e.g. to present a native picker). */
  onDismissed?: () => void;
  testID?: string;
  /** The sheet's name for screen readers, e.g. the row that opened it. */
  label?: string;
}

export const optionText = (option: ActionSheetOption): string =>
  typeof option === 'string' ? option : String(option?.text ?? '');

const LINE_HEIGHT = 50;

/** The bottom sheet of options, sliding in from the bottom edge; owned by the widget using it. */
export const ActionSheet = forwardRef<ActionSheetHandle, ActionSheetProps>(
  ({onDismissed, testID = 'actionSheet', label = '选项'}, ref) => {
    const [config, setConfig] = useState<ActionSheetConfig | null>(null);
    const [visible, setVisible] = useState(false);
    const callback = useRef<ActionSheetCallback | null>(null);
    const [animation] = useState(() => new SlideAnimation({slideFrom: 'bottom'}));
    // A screen reader starts on the sheet's title.
    const title = useRef<React.ComponentRef<typeof Text>>(null);

    useImperativeHandle(ref, () => ({
      showActionSheet(next, onChoose) {
        callback.current = onChoose;
        setConfig(next);
        setVisible(true);
      },
      hideActionSheet() {
        setVisible(false);
      },
    }));

    const options = config?.options ?? [];
    const cancelIndex = config?.cancelButtonIndex;
    const cancelOption =
      cancelIndex !== undefined && cancelIndex >= 0 && cancelIndex < options.length
        ? options[cancelIndex]
        : undefined;

    const choose = (index: number) => {
      callback.current?.(options[index], index);
      setVisible(false);
    };
    const dismiss = () => {
      if (!visible) {
        return;
      }
      setVisible(false);
      if (cancelOption !== undefined) {
        callback.current?.(cancelOption);
      }
    };

    const line = (option: ActionSheetOption, index: number, first: boolean) => (
      <PressArea
        key={index}
        testID={`${testID}.option.${index}`}
        label={optionText(option)}
        style={[styles.line, !first && styles.separated]}
        onPress={() => choose(index)}>
        <Text
          style={[
            styles.text,
            config?.customTextStyle,
            index === config?.destructiveButtonIndex && styles.destructive,
          ]}>
          {optionText(option)}
        </Text>
      </PressArea>
    );

    return (
      <PopupModal
        testID={testID}
        label={label}
        visible={visible}
        width={1}
        overlayBackgroundColor={Theme.fillMask}
        containerStyle={styles.container}
        modalStyle={styles.body}
        modalAnimation={animation}
        onTouchOutside={dismiss}
        onHardwareBackPress={dismiss}
        onDismissed={onDismissed}
        focusRef={title}>
        <View style={styles.block}>
          <Text
            ref={title}
            testID={`${testID}.title`}
            accessibilityRole="header"
            style={styles.title}>
            {label}
          </Text>
          {options
            .map((option, index) => ({option, index}))
            .filter(({index}) => index !== cancelIndex)
            .map(({option, index}) => line(option, index, false))}
        </View>
        {cancelOption !== undefined ? (
          <View style={[styles.block, styles.cancelBlock]}>
            <PressArea
              label={optionText(cancelOption)}
              testID={`${testID}.cancel`}
              style={styles.line}
              onPress={dismiss}>
              <Text style={[styles.text, config?.customTextStyle]}>{optionText(cancelOption)}</Text>
            </PressArea>
          </View>
        ) : null}
      </PopupModal>
    );
  },
);
ActionSheet.displayName = 'ActionSheet';

const styles = StyleSheet.create({
  container: {justifyContent: 'flex-end'},
  body: {
    backgroundColor: Theme.colorTransparent,
    paddingHorizontal: Theme.spacingMd,
    paddingBottom: Platform.OS === 'ios' ? Theme.spacingXhg : Theme.spacingMd,
  },
  block: {backgroundColor: Theme.fillBase, borderRadius: Theme.radiusLg, overflow: 'hidden'},
  cancelBlock: {marginTop: Theme.spacingMd},
  title: {
    paddingVertical: Theme.spacingMd,
    paddingHorizontal: Theme.spacingLg,
    textAlign: 'center',
    fontSize: Theme.fontsizeCaption,
    color: Theme.colorTextCaption,
  },
  line: {height: LINE_HEIGHT, alignItems: 'center', justifyContent: 'center'},
  separated: {borderTopWidth: Theme.borderWidthHairline, borderTopColor: Theme.colorBorder},
  text: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextBase},
  destructive: {color: Theme.colorDanger},
});
