import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import {observable, runInAction} from 'mobx';
import {FormList} from './FormList';
import type {FieldDescriptor} from '@/types/form';

function rows(...overrides: Partial<FieldDescriptor>[]): FieldDescriptor[] {
  return observable(
    overrides.map((extra, index) => ({
      key: `f${index}`,
      title: `字段${index}`,
      ctrlType: 'input',
      placeholder: '请输入',
      value: '',
      editable: true,
      ...extra,
    })),
  );
}

const input = (key: string) => screen.getByTestId(`formInput.${key}`);
const background = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`formRow.${key}`).props.style).backgroundColor;

describe('FormList', () => {
  it('writes every keystroke into the observable descriptor inside an action', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const data = rows({});
    render(<FormList data={data} />);
    const user = userEvent.setup();
    await user.type(input('f0'), '张三');
    expect(data[0].value).toBe('张三');
    expect(input('f0').props.value).toBe('张三');
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('[MobX]'));
    warn.mockRestore();
  });

  it('stops typing at maxLength', async () => {
    const data = rows({maxLength: 3});
    render(<FormList data={data} />);
    await userEvent.setup().type(input('f0'), '12345');
    expect(data[0].value).toBe('123');
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('allows 10000 characters when maxLength is %s', (_label, maxLength) => {
    const data = rows({maxLength});
    render(<FormList data={data} />);
    fireEvent.changeText(input('f0'), '1'.repeat(10001));
    expect(data[0].value).toBe('1'.repeat(10000));
  });

  it.each([
    ['editable absent, form editable', {editable: undefined}, true, false],
    ['editable true, form read-only', {editable: true}, false, false],
    ['editable true, form editable', {editable: true}, true, true],
  ])('%s', async (_label, extra, editableForm, canType) => {
    const data = rows(extra);
    render(<FormList data={data} editableForm={editableForm} />);
    await userEvent.setup().type(input('f0'), 'abc');
    expect(data[0].value).toBe(canType ? 'abc' : '');
    expect(background('f0')).toBe(canType ? '#ffffff' : '#F5F5F5');
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [42, '42'],
    ['文本', '文本'],
  ])('shows value %p as %p', (value, shown) => {
    render(<FormList data={rows({value})} />);
    expect(input('f0').props.value).toBe(shown);
  });

  it('draws a hidden row as nothing, without separator, and back in place when shown', () => {
    const data = rows({title: '甲'}, {title: '乙', hide: true}, {title: '丙'});
    render(<FormList data={data} />);
    expect(screen.queryByText('乙')).toBeNull();
    expect(screen.getAllByTestId('formList.separator')).toHaveLength(2);

    act(() => runInAction(() => (data[1].hide = false)));
    expect(screen.getByText('乙')).toBeTruthy();
    expect(screen.getAllByTestId(/^formRow\./).map(row => row.props.testID)).toEqual([
      'formRow.f0',
      'formRow.f1',
      'formRow.f2',
    ]);
    expect(screen.getAllByTestId('formList.separator')).toHaveLength(3);
  });

  it('redraws a row when a descriptor field changes', () => {
    const data = rows({title: '旧标题', value: 'a'});
    render(<FormList data={data} />);
    act(() =>
      runInAction(() => {
        data[0].title = '新标题';
        data[0].value = 'b';
        data[0].editable = false;
      }),
    );
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(input('f0').props.value).toBe('b');
    expect(background('f0')).toBe('#F5F5F5');
  });

  it.each(['date', 'picker', 'nope', undefined])(
    'gives kind %p only an empty container and its separator',
    ctrlType => {
      render(<FormList data={rows({ctrlType, title: '不可见'})} />);
      expect(screen.queryByText('不可见')).toBeNull();
      expect(screen.queryByTestId('formInput.f0')).toBeNull();
      expect(screen.getAllByTestId('formList.separator')).toHaveLength(1);
    },
  );

  it('leaves out the separator of a row with hideBottomLine', () => {
    render(<FormList data={rows({hideBottomLine: true}, {})} />);
    expect(screen.getAllByTestId('formList.separator')).toHaveLength(1);
  });
});
