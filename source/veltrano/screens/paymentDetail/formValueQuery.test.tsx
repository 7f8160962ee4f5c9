import {fireEvent, screen} from '@testing-library/react-native';
import {settle} from '../../../../jest/kit/settle';
import {storedValue} from '../../../../jest/kit/mdmForm';
import {payment, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp} from '../../../../jest/kit/paymentScreens';

let app: PaymentApp;
afterEach(() => app.finish());

test.each([
  // Read as two ids, the service answered with the second payment's form.
  'FV010107&formValueId=FV010113',
  'FV01#07',
  'FV01+07',
])('the detail of a payment whose form value id is %s shows its own form', async formValueId => {
  const handlers = workingBackend();
  // Each stored form tells which id the service read from the query.
  handlers.getMdmFormValue = request => ({
    success: true,
    data: storedValue({VISIT: {value: `表单${request.query.formValueId}`}}, formValueId),
  });
  app = await startPaymentApp({
    open: 'PaymentDetail',
    current: payment({payFlowStatus: 1, formValueId}),
    handlers,
  });
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款详情');
  await settle();

  expect(app.backend.sent('getMdmFormValue').map(request => request.query)).toEqual([
    {formValueId},
  ]);
  expect(screen.getByTestId('mdm.value.VISIT')).toHaveTextContent(`表单${formValueId}`, {
    exact: true,
  });
});
