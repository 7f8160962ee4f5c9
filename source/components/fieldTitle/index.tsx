import React from 'react';
import {StyleSheet} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {spoken} from '@/components/pressArea/spoken';

/** What a screen reader says for the red "*" a sighted user sees. */
export const REQUIRED_WORD = '必填';

/** A row's spoken name: its title, and "必填" when the value is required. */
export function requiredName(title: string | undefined, isRequired: boolean | undefined): string {
  return spoken(title, isRequired ? REQUIRED_WORD : undefined);
}

export interface FieldTitleProps {
  title?: string;
  isRequired?: boolean;
  /** Merged over the default title style (the detail screens use grey, size 14). */
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A form row's label, with a small red "*" after it when the value is required. The row's
 * control says "必填" in its name (`requiredName`).
 */
export function FieldTitle({title, isRequired, titleStyle}: FieldTitleProps) {
  return (
    <Text style={[styles.title, titleStyle]}>
      {title ?? ''}
      {isRequired ? (
        <Text testID="fieldTitle.required" style={styles.required}>
          {' *'}
        </Text>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase},
  required: {fontSize: Theme.fontsizeCaption, color: Theme.colorDanger},
});
