import React, {useState} from 'react';
import {AccessibilityInfo, Text} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {BehindLayers, ModalLayer} from '.';
import {PopupModal} from '@/components/popupModal';
import {PressArea} from '@/components/pressArea';
import {ActionSheet} from '@/components/actionSheet';
import type {ActionSheetHandle} from '@/components/actionSheet';

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <BehindLayers>
        <PressArea label="打开" testID="opener" onPress={() => setOpen(true)} />
      </BehindLayers>
      <PopupModal visible={open} testID="popup" onTouchOutside={() => setOpen(false)}>
        <Text>内容</Text>
        <PressArea label="关闭面板" onPress={() => setOpen(false)} />
      </PopupModal>
    </>
  );
}

const behind = () => screen.getByTestId('behind-layers', {includeHiddenElements: true});

test('an open modal is modal for VoiceOver and hides the screen behind from TalkBack and the web', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  render(<Screen />);
  expect(behind().props.importantForAccessibility).toBe('auto');
  expect(behind().props['aria-hidden']).toBe(false);

  fireEvent.press(screen.getByRole('button', {name: '打开'}));
  expect(screen.UNSAFE_getByProps({accessibilityViewIsModal: true})).toBeTruthy();
  expect(behind().props.importantForAccessibility).toBe('no-hide-descendants');
  expect(behind().props['aria-hidden']).toBe(true);
  // The focus moves into the layer.
  await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
  expect(focus.mock.calls[0][1]).toBe('focus');

  fireEvent.press(screen.getByRole('button', {name: '关闭面板'}));
  await waitFor(() => expect(screen.queryByText('内容')).toBeNull());
  expect(behind().props.importantForAccessibility).toBe('auto');
  expect(behind().props['aria-hidden']).toBe(false);
  // And back to the control that opened it.
  await waitFor(() => expect(focus).toHaveBeenCalledTimes(2));
  const returnedTo = focus.mock.calls[1][0] as unknown as {props: {testID?: string}};
  expect(returnedTo.props.testID).toBe('opener');
  focus.mockRestore();
});

test('two layers open at once keep the screen hidden until both have closed', () => {
  const first = render(<ModalLayer />);
  const second = render(<ModalLayer />);
  const screenBehind = render(<BehindLayers />);
  const hidden = () =>
    screenBehind.getByTestId('behind-layers', {includeHiddenElements: true}).props
      .importantForAccessibility;
  expect(hidden()).toBe('no-hide-descendants');
  act(() => first.unmount());
  expect(hidden()).toBe('no-hide-descendants');
  act(() => second.unmount());
  expect(hidden()).toBe('auto');
});

test('the action sheet is such a modal layer', () => {
  const sheet = React.createRef<ActionSheetHandle>();
  render(
    <>
      <BehindLayers />
      <ActionSheet ref={sheet} />
    </>,
  );
  act(() =>
    sheet.current?.showActionSheet({options: ['拍照', '取消'], cancelButtonIndex: 1}, () => {}),
  );
  expect(screen.UNSAFE_getByProps({accessibilityViewIsModal: true})).toBeTruthy();
  expect(behind().props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.getByRole('button', {name: '拍照'})).toBeTruthy();
});
