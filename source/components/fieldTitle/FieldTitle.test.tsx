import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {FieldTitle} from '.';

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('isRequired %s shows the red mark: %s', (isRequired, shown) => {
  render(<FieldTitle title="访视名称" isRequired={isRequired} titleStyle={{color: '#999999'}} />);
  expect(screen.getByText(/访视名称/)).toHaveStyle({color: '#999999'});
  expect(screen.queryByTestId('fieldTitle.required') !== null).toBe(shown);
});
