import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {StatusTag, getColorByStatus} from '.';

describe('getColorByStatus', () => {
  test.each([
    [0, '待提交'],
    [1, '审批中'],
    [2, '驳回'],
    [3, '打款中'],
    [4, '成功'],
    [5, '失败'],
    [7, '打款失败'],
    ['4', '成功'],
  ])('payment code %p is %p with both colours', (code, name) => {
    const look = getColorByStatus('payment', code);
    expect(look.name).toBe(name);
    expect(look.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(look.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  });

  test.each([99, 6, -1, 1.5, null, undefined, '', 'abc', NaN])(
    'unknown code %p gives empty texts',
    code => {
      expect(getColorByStatus('payment', code)).toEqual({name: '', color: '', backgroundColor: ''});
    },
  );

  test('an unknown type gives empty texts, inherited names included', () => {
    expect(getColorByStatus('toString', 1).name).toBe('');
    expect(getColorByStatus('payee', 1).name).toBe('');
  });

  test('a caller changing the answer does not change the next one', () => {
    getColorByStatus('payment', 1).name = 'x';
    expect(getColorByStatus('payment', 1).name).toBe('审批中');
  });
});

describe('StatusTag', () => {
  test('shows the status name in its colour with the matching border and tint', () => {
    render(<StatusTag type="payment" status={4} />);
    const style = StyleSheet.flatten(screen.getByTestId('status-tag').props.style);
    expect(style).toMatchObject({
      borderColor: '#057E3F',
      backgroundColor: '#E6F8EF',
      minHeight: 16,
    });
    expect(StyleSheet.flatten(screen.getByText('成功').props.style)).toMatchObject({
      color: '#057E3F',
      fontSize: 10,
    });
  });

  test('a given title wins over the lookup and takes the given colour', () => {
    render(<StatusTag type="payment" status={4} title="已签署" textColor="#123456" />);
    expect(screen.queryByText('成功')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('已签署').props.style).color).toBe('#123456');
  });

  test('an unknown status draws nothing', () => {
    render(<StatusTag type="payment" status={99} />);
    expect(screen.queryByTestId('status-tag')).toBeNull();
  });
});
