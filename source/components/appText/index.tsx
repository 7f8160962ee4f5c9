import React from 'react';
import {Text as RNText, TextInput as RNTextInput} from 'react-native';
import type {TextProps, TextInputProps} from 'react-native';

// The module's layouts are measured in fixed points (rows 54/60 high, 44-point bars); a system font
// scale would overflow them, so every text of the module ignores it. React 19 no longer merges
// defaultProps of function components, hence these wrappers instead of patching RN's defaults.

export const Text = React.forwardRef<React.ComponentRef<typeof RNText>, TextProps>((props, ref) => (
  <RNText allowFontScaling={false} {...props} ref={ref} />
));
Text.displayName = 'Text';

export const TextInput = React.forwardRef<React.ComponentRef<typeof RNTextInput>, TextInputProps>(
  (props, ref) => <RNTextInput allowFontScaling={false} {...props} ref={ref} />,
);
TextInput.displayName = 'TextInput';
