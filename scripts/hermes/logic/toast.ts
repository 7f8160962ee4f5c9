// The toast seam (source/components/toast) for the logic run: a notice is logged, which makes it
// part of the case's result, as the readers' log lines are.
export const TOP = 20;
export const CENTER = 0;
export const BOTTOM = -20;
export const DURATION_SHORT = 2000;
export const DURATION_LONG = 3500;

export interface ToastHandle {
  destroy(): void;
}

export function showToast(message: string): ToastHandle {
  console.log(`[toast] ${message}`);
  return {destroy() {}};
}

export function HideToast(): void {}
