import {NativeModules} from 'react-native';
import {fireEvent, screen} from '@testing-library/react-native';
import {payee, startPayeeApp} from '../../../../jest/kit/payeeScreens';
import {settle} from '../../../../jest/kit/settle';
import type {PayeeApp} from '../../../../jest/kit/payeeScreens';
import {ProvacyPolicy} from '.';

// The native web view as a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const ReactModule = require('react');
  const {View} = require('react-native');
  return {
    WebView: ({ref, ...props}: {ref: unknown}) => {
      ReactModule.useImperativeHandle(ref, () => ({reload: () => {}}));
      return ReactModule.createElement(View, props);
    },
  };
});

let app: PayeeApp;
const modules = NativeModules as Record<string, unknown>;

afterEach(async () => {
  await app.finish();
  delete modules.UMShareModule;
});

function fieldsOf(address: string) {
  const query = new URL(address).searchParams;
  return [...query.keys()].map(name => [name, query.getAll(name)]);
}

test.each(['pe1&tenantId=x', 'pe1#tenantId=x', 'pe1+2&projectId=p9'])(
  'the page and the shared link of payee %s carry each field once, the project tenant among them',
  async id => {
    const board = {shareboard: jest.fn(), shareboardWithCopy: jest.fn()};
    modules.UMShareModule = board;
    app = await startPayeeApp([payee({id})], [], ProvacyPolicy);
    fireEvent.press(screen.getByTestId(`home.payee.${id}`));
    await screen.findByText('收款人详情');
    fireEvent.press(screen.getByTestId('payeeInfo.privacy'));
    const page = await screen.findByTestId('privacyPolicy.webView');
    await settle();
    fireEvent.press(screen.getByLabelText('分享'));

    const expected = [
      ['payeeId', [id]],
      ['projectId', ['p1']],
      ['siteId', ['s1']],
      ['tenantId', ['t1']],
    ];
    expect(fieldsOf(page.props.source.uri)).toEqual(expected);
    expect(board.shareboardWithCopy).toHaveBeenCalledTimes(1);
    expect(fieldsOf(board.shareboardWithCopy.mock.calls[0][2])).toEqual(expected);
  },
);
