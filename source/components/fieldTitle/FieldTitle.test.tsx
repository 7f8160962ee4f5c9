import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {FieldTitle, requiredName} from '.';

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('isRequired %s shows the red mark: %s', (isRequired, shown) => {
  render(<FieldTitle title="访视名称" isRequired={isRequired} titleStyle={{color: '#999999'}} />);
  expect(screen.getByText(/访视名称/)).toHaveStyle({color: '#999999'});
  expect(screen.queryByTestId('fieldTitle.required') !== null).toBe(shown);
});

test.each([
  ['交通方式', true, '交通方式，必填'],
  ['交通方式', false, '交通方式'],
  ['交通方式', undefined, '交通方式'],
  [undefined, true, '必填'],
])('the spoken name of %j, required %s, is %j', (title, isRequired, name) => {
  expect(requiredName(title, isRequired)).toBe(name);
});
