import type {AlertButton} from './types';

// The browser's dialogs, one at a time in the order they were raised. The alert seam fills the
// queue; components/alertHost draws its first dialog.

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedDialog[]): void {
  queue = next;
  listeners.forEach(listener => listener());
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const currentDialog = (): QueuedDialog | undefined => queue[0];

export function queueDialog(title: string, message: string, buttons: AlertButton[]): void {
  publish([...queue, {id: nextId++, title, message, buttons}]);
}

/** Closes the dialog and runs the button's action; a dialog no longer shown ignores the press. */
export function pressDialogButton(dialog: QueuedDialog, button: AlertButton): void {
  if (currentDialog()?.id !== dialog.id) {
    return;
  }
  publish(queue.slice(1));
  button.onPress?.();
}
