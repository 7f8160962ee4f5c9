import {h} from './dom';

const SIGN_EVENT = 'veltrano-sign';
const PAYMENT_EVENT = 'veltrano-payment';

export type Emit = (name: string, payload: Record<string, unknown>) => void;

interface FieldSpec {
  name: string;
  label: string;
  kind: 'text' | 'number' | 'select';
  options?: Array<[string, string]>;
  placeholder?: string;
}

const SIGN_FIELDS: FieldSpec[] = [
  {name: 'id', label: '收款人 id', kind: 'text'},
  {
    name: 'signStatus',
    label: '签署状态',
    kind: 'select',
    options: [
      ['2', '2 已签署'],
      ['3', '3 签署失败'],
      ['1', '1 未签署'],
    ],
  },
];

const PAYMENT_FIELDS: FieldSpec[] = [
  {name: 'id', label: '打款 id（veltranoId）', kind: 'text'},
  {
    name: 'payFlowStatus',
    label: '打款状态',
    kind: 'select',
    options: [
      ['1', '1 审批中'],
      ['2', '2 驳回'],
      ['3', '3 打款中'],
      ['4', '4 成功'],
      ['5', '5 失败'],
      ['7', '7 转账失败'],
      ['0', '0 已提交'],
    ],
  },
  {name: 'electronReceiptPic', label: '回执图片地址', kind: 'text'},
  {name: 'updateTime', label: '更新时间（毫秒）', kind: 'number', placeholder: '留空为当前时间'},
  {name: 'rejectReason', label: '驳回原因', kind: 'text'},
  {name: 'billCode', label: '单据号', kind: 'text'},
];

function field(form: string, spec: FieldSpec): HTMLElement {
  const id = `${form}-${spec.name}`;
  const control =
    spec.kind === 'select'
      ? h(
          'select',
          {id, name: spec.name},
          ...(spec.options ?? []).map(([value, text]) => h('option', {value}, text)),
        )
      : h('input', {
          id,
          name: spec.name,
          type: spec.kind === 'number' ? 'number' : 'text',
          placeholder: spec.placeholder,
          autocomplete: 'off',
        });
  return h('div', {class: 'field'}, h('label', {for: id}, spec.label), control);
}

function eventForm(
  name: string,
  title: string,
  button: string,
  specs: FieldSpec[],
  payloadOf: (values: FormData) => Record<string, unknown>,
  emit: Emit,
): HTMLFormElement {
  const formId = name === SIGN_EVENT ? 'sign-event' : 'payment-event';
  const form = h(
    'form',
    {class: 'event-form', 'aria-label': title, 'data-testid': `host-${formId}`},
    h('h3', {}, title, h('code', {}, name)),
    ...specs.map(spec => field(formId, spec)),
    h('button', {type: 'submit'}, button),
  );
  form.addEventListener('submit', event => {
    event.preventDefault();
    emit(name, payloadOf(new FormData(form)));
  });
  return form;
}

const textOf = (values: FormData, name: string) => String(values.get(name) ?? '').trim();

/** The two device-wide events a host may send at any time, with the payload fields the module reads. */
export function eventPanel(emit: Emit): HTMLElement {
  return h(
    'section',
    {class: 'host-section', 'aria-label': '宿主事件'},
    h('h2', {}, '发送宿主事件'),
    eventForm(
      SIGN_EVENT,
      '签署状态变化',
      '发送签署事件',
      SIGN_FIELDS,
      values => ({id: textOf(values, 'id'), signStatus: Number(textOf(values, 'signStatus'))}),
      emit,
    ),
    eventForm(
      PAYMENT_EVENT,
      '打款状态变化',
      '发送打款事件',
      PAYMENT_FIELDS,
      values => {
        const time = textOf(values, 'updateTime');
        return {
          id: textOf(values, 'id'),
          payFlowStatus: Number(textOf(values, 'payFlowStatus')),
          electronReceiptPic: textOf(values, 'electronReceiptPic'),
          updateTime: time === '' ? Date.now() : Number(time),
          rejectReason: textOf(values, 'rejectReason'),
          billCode: textOf(values, 'billCode'),
        };
      },
      emit,
    ),
  );
}
