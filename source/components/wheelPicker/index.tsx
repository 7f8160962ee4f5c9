import React from 'react';
import RootSiblings from 'react-native-root-siblings';
import {WheelPickerSheet} from './WheelPickerSheet';
import type {WheelPickerSheetProps} from './WheelPickerSheet';
import type {WheelPickerOptions} from './types';

export type {WheelPickerOptions} from './types';

const DEFAULTS: WheelPickerSheetProps['options'] = {
  formatter: 'yyyy-MM-dd',
  titleText: '',
  doneText: '确定',
  cancelText: '取消',
  isNeedUnknow: 0,
};

let prepared: WheelPickerSheetProps['options'] = DEFAULTS;
let openSheet: RootSiblings | null = null;

function hide(): void {
  openSheet?.destroy();
  openSheet = null;
}

/** The module's date/time picker: a bottom sheet with a title, "取消", "确定" and one wheel per part. */
export const WheelPicker = {
  /** Prepares the next picker: the module's defaults overlaid by the given options. */
  init(options: WheelPickerOptions): void {
    const given = Object.fromEntries(
      Object.entries(options ?? {}).filter(([, value]) => value !== undefined),
    ) as WheelPickerOptions;
    prepared = {...DEFAULTS, ...given} as WheelPickerSheetProps['options'];
  },
  /** Shows the picker of the last init; ignored while one is open. */
  show(): void {
    if (openSheet) {
      return;
    }
    openSheet = new RootSiblings(<WheelPickerSheet options={prepared} onClose={hide} />);
  },
  hide,
  isPickerShow(): boolean {
    return openSheet !== null;
  },
};
