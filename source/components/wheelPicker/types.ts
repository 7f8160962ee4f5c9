export interface WheelPickerOptions {
  /** Date pattern in yyyy, MM, dd, HH, mm, ss; its tokens decide the wheels. */
  formatter?: string;
  titleText?: string;
  doneText?: string;
  cancelText?: string;
  /** Starting value as text in the pattern; today when empty or unreadable. */
  defaultValue?: string;
  /** Bounds as text in the pattern; empty for none. */
  minDate?: string;
  maxDate?: string;
  /** Accepted for the callers' sake; the wheels offer no "unknown" entry. */
  isNeedUnknow?: number;
  /** The chosen value as text in the pattern. */
  onPickerConfirm?: (text: string) => void;
  onPickerCancel?: () => void;
}
