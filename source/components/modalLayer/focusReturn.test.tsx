import React, {useRef, useState} from 'react';
import {Platform, Text} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {BehindLayers} from '.';
import {PopupModal} from '@/components/popupModal';
import {PressArea} from '@/components/pressArea';
import {ActionSheet} from '@/components/actionSheet';
import type {ActionSheetHandle} from '@/components/actionSheet';
import {DropdownSelect} from '@/components/dropdownSelect';
import {closeSignalChoseView, showSignalChoseView} from '@/components/signalChose';
import {WheelPicker} from '@/components/wheelPicker';
import {fakeAccessibilityFocus} from '../../../jest/native/accessibilityFocus';
import {settle} from '../../../jest/kit/settle';
import {mockWindowFrame} from '../../../jest/windowFrame';

// Each sheet of the kit, opened from a control of the screen behind and closed from inside.
interface SheetCase {
  name: string;
  /** The screen behind: a control with testID "opener" that opens the sheet. */
  Screen: () => React.ReactElement;
  /** Where the focus lands when the sheet opens. */
  title: string;
  close: () => void;
  /** Sets up what the sheet needs of the device; returns the undoing. */
  device?: () => () => void;
}

function PopupScreen() {
  const [open, setOpen] = useState(false);
  const title = useRef<Text>(null);
  return (
    <>
      <BehindLayers>
        <PressArea label="打开" testID="opener" onPress={() => setOpen(true)} />
      </BehindLayers>
      <PopupModal visible={open} focusRef={title} onTouchOutside={() => setOpen(false)}>
        <Text ref={title} testID="popup-title">
          标题
        </Text>
        <PressArea label="关闭面板" onPress={() => setOpen(false)} />
      </PopupModal>
    </>
  );
}

function ActionSheetScreen() {
  const sheet = useRef<ActionSheetHandle>(null);
  return (
    <>
      <BehindLayers>
        <PressArea
          label="附件"
          testID="opener"
          onPress={() =>
            sheet.current?.showActionSheet(
              {options: ['拍照', '取消'], cancelButtonIndex: 1},
              () => {},
            )
          }
        />
      </BehindLayers>
      <ActionSheet ref={sheet} label="附件" testID="sheet" />
    </>
  );
}

function DropdownScreen() {
  return (
    <BehindLayers>
      <DropdownSelect
        testID="opener"
        listLabel="选择中心"
        options={[
          {title: '北京中心', value: 'a'},
          {title: '上海中心', value: 'b'},
        ]}
        defaultValue="北京中心"
      />
    </BehindLayers>
  );
}

function RootScreen({open}: {open: () => void}) {
  return (
    <BehindLayers>
      <PressArea label="费用类型" testID="opener" onPress={open} />
    </BehindLayers>
  );
}

const cases: SheetCase[] = [
  {
    name: 'popup modal',
    Screen: PopupScreen,
    title: 'popup-title',
    close: () => fireEvent.press(screen.getByRole('button', {name: '关闭面板'})),
  },
  {
    name: 'action sheet (attachments)',
    Screen: ActionSheetScreen,
    title: 'sheet.title',
    close: () => fireEvent.press(screen.getByRole('button', {name: '取消'})),
  },
  {
    name: 'drop-down list (site chooser)',
    Screen: DropdownScreen,
    title: 'opener-title',
    // Its Modal sits inside the hidden screen in React's tree, a window of its own on a phone.
    close: () => fireEvent.press(screen.getByTestId('opener-row-1', {includeHiddenElements: true})),
    // The list is placed under its button, measured in the window.
    device: () => mockWindowFrame().restore,
  },
  {
    name: 'choice sheet',
    Screen: () => (
      <RootScreen open={() => showSignalChoseView(['交通费', '营养费'], -1, '费用类型')} />
    ),
    title: '费用类型',
    close: () => fireEvent.press(screen.getByRole('radio', {name: '营养费'})),
  },
  {
    name: 'date picker',
    Screen: () => (
      <RootScreen
        open={() => {
          WheelPicker.init({titleText: '访视日期', formatter: 'yyyy-MM-dd'});
          WheelPicker.show();
        }}
      />
    ),
    title: '访视日期',
    close: () => fireEvent.press(screen.getByTestId('wheelPicker.cancel')),
  },
];

afterEach(async () => {
  closeSignalChoseView();
  WheelPicker.hide();
  await settle(0);
});

describe.each(['ios', 'android'] as const)('on %s', platform => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test.each(cases)(
    '$name opens with the focus on its title and gives it back to the opener',
    async ({Screen, title, close, device: prepare}) => {
      const device = fakeAccessibilityFocus();
      const undo = prepare?.();
      try {
        render(
          <RootSiblingParent>
            <Screen />
          </RootSiblingParent>,
          {wrapper: device.Device},
        );
        await settle(0);
        fireEvent.press(screen.getByTestId(/^opener(-button)?$/));
        await waitFor(() => expect(device.focused()).toBe(title)).catch(e => {
          console.log(
            JSON.stringify(device.attempts),
            screen.queryAllByTestId(/opener/).map(n => n.props.testID),
          );
          throw e;
        });
        // Nothing was sent to the full-window "关闭" layer or before the sheet was there.
        expect(device.attempts).toEqual([{name: title, landed: true}]);

        close();
        await waitFor(() => expect(device.focused()).toMatch(/^opener(-button)?$/));
        const behind = screen.getByTestId('behind-layers');
        expect(behind.props.importantForAccessibility).toBe('auto');
        // Sent once, after the screen behind was shown again: none was refused on the way.
        expect(device.attempts.map(attempt => attempt.landed)).toEqual([true, true]);
      } finally {
        undo?.();
        device.restore();
      }
    },
  );
});
