import {isValidElement} from 'react';
import type {ReactNode} from 'react';
import Toast from 'react-native-root-toast';

// showToast hands the kit its own Text element; the message is that element's text.
function messageOf(message: ReactNode): string {
  if (isValidElement<{children?: ReactNode}>(message)) {
    return messageOf(message.props.children);
  }
  return String(message);
}

/**
 * Records every notice raised through the toast kit instead of drawing it, so a screen test can
 * assert "保存成功" without a RootSiblingParent.
 */
export function recordToasts() {
  const messages: string[] = [];
  const show = jest.spyOn(Toast, 'show').mockImplementation(message => {
    messages.push(messageOf(message));
    return {destroy: () => {}};
  });
  const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
  return {
    messages,
    last(): string | undefined {
      return messages[messages.length - 1];
    },
    restore(): void {
      show.mockRestore();
      hide.mockRestore();
    },
  };
}
