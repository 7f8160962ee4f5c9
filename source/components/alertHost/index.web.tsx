import React, {useEffect, useRef, useSyncExternalStore} from 'react';
import {Theme} from '@/components/theme';
import {openLayer} from '@/components/modalLayer/focusReturn';
import {currentDialog, pressDialogButton, subscribeDialogs} from '@/utils/alert/dialogQueue';

// react-native-web's Alert does nothing: the browser's dialogs (utils/alert) are drawn here, as an
// accessible modal over the module, one dialog at a time, in the order they were raised.

function keepFocusInside(event: React.KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') {
    return;
  }
  const buttons = Array.from(event.currentTarget.querySelectorAll('button'));
  if (!buttons.length) {
    return;
  }
  const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = event.shiftKey
    ? (index <= 0 ? buttons.length : index) - 1
    : (index + 1) % buttons.length;
  event.preventDefault();
  buttons[next].focus();
}

/** Renders the first queued dialog above the module. */
export function AlertHost(): React.ReactElement | null {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const firstButton = useRef<HTMLButtonElement>(null);
  const dialogId = dialog?.id;

  useEffect(() => {
    if (dialogId === undefined) {
      return;
    }
    // Back to where the user was when it closes, once the module is no longer hidden.
    const close = openLayer();
    firstButton.current?.focus();
    return close;
  }, [dialogId]);

  if (!dialog) {
    return null;
  }
  // Three buttons do not fit side by side on a phone: stacked, as iOS draws them.
  const stacked = dialog.buttons.length > 2;
  const titleId = `alert-title-${dialog.id}`;
  const messageId = `alert-message-${dialog.id}`;
  return (
    <div style={styles.backdrop} data-testid="alert-backdrop">
      <style>{FOCUS_RING}</style>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        data-testid="alert-dialog"
        style={styles.dialog}
        onKeyDown={keepFocusInside}>
        <div id={titleId} style={styles.title}>
          {dialog.title}
        </div>
        {dialog.message ? (
          <div id={messageId} style={styles.message}>
            {dialog.message}
          </div>
        ) : null}
        <div style={stacked ? styles.stackedButtons : styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <button
              key={index}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              data-testid={`alert-button-${button.text}`}
              data-alert-button=""
              style={{
                ...styles.button,
                ...(index > 0 ? (stacked ? styles.stackedDivider : styles.buttonDivider) : null),
                ...(button.style === 'destructive' ? styles.destructive : null),
                ...(button.style === 'cancel' ? styles.cancel : null),
              }}
              onClick={() => pressDialogButton(dialog, button)}>
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// Inline styles cannot say :focus-visible; keyboard users still need to see where they are.
const FOCUS_RING =
  '[data-alert-button]:focus{outline:none}' +
  '[data-alert-button]:focus-visible{outline:2px solid #4A7AA2;outline-offset:-4px}';

const styles: Record<string, React.CSSProperties> = {
  backdrop: {
    position: 'absolute',
    inset: 0,
    zIndex: 2000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.fillMaskMedium,
  },
  dialog: {
    width: 270,
    maxWidth: '80%',
    borderRadius: 12,
    backgroundColor: Theme.fillBase,
    overflow: 'hidden',
    textAlign: 'center',
    fontFamily: 'inherit',
  },
  title: {
    padding: '18px 16px 4px',
    fontSize: Theme.fontsizeHeading,
    fontWeight: 600,
    color: Theme.colorTextBase,
  },
  message: {
    padding: '4px 16px 18px',
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextDialog,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  },
  buttons: {display: 'flex', borderTop: '1px solid #e5e5e5'},
  stackedButtons: {display: 'flex', flexDirection: 'column', borderTop: '1px solid #e5e5e5'},
  // A text that needs a second line gets it: the button grows, nothing is cut.
  button: {
    flex: 1,
    minHeight: 44,
    padding: '8px 6px',
    border: 'none',
    borderRadius: 0,
    background: Theme.colorTransparent,
    color: Theme.colorPrimary,
    fontSize: Theme.fontsizeLarge,
    cursor: 'pointer',
  },
  buttonDivider: {borderLeft: '1px solid #e5e5e5'},
  stackedDivider: {borderTop: '1px solid #e5e5e5'},
  cancel: {color: Theme.colorTabNormal},
  destructive: {color: Theme.colorDestructive},
};
