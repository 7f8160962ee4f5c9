import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {Text} from '../appText';

// Stand-in until the shared FieldTitle component lands; same props.
export interface FieldTitleProps {
  title?: string;
  isRequired?: boolean;
  titleStyle?: StyleProp<TextStyle>;
}

export function FieldTitle({title, isRequired, titleStyle}: FieldTitleProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {isRequired ? <Text style={styles.required}>*</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  title: {fontSize: 14, color: '#222222'},
  required: {fontSize: 12, color: '#F5222D', marginLeft: 2},
});
