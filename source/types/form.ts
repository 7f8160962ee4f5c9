import type {KeyboardTypeOptions, StyleProp, TextStyle, ViewStyle} from 'react-native';

/**
 * One row of a locally defined form. The form kit draws it and writes the user's input into
 * `value`; the owner reads the values back from the same record.
 */
export interface FieldDescriptor {
  key?: string;
  title?: string;
  isRequired?: boolean;
  /** "input" is the one-line text row; other kinds draw an empty container. */
  ctrlType?: string;
  placeholder?: string;
  value?: string | number;
  /** Absent or 0 means 10000. */
  maxLength?: number;
  /** The value as it is checked and sent; the limit counts this (white space does not count). */
  countedAs?: (text: string) => string;
  /** Absent or false: read-only. */
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  reset?: () => void;
  hide?: boolean;
  hideBottomLine?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  autoFocus?: boolean;
}
