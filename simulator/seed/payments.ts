// Seeded payments in every state, each with its stored form value.
import type {FormDefinitionRow, PayeeRow, PaymentRow, ProjectRow, StoredFormValue} from '../types';
import {contentPath, FILE, SEED_TIME} from './files';
import {
  buildFormValue,
  mainFormValues,
  simpleFormValues,
  type PaymentFormFacts,
} from './formValues';
import {payeeId} from './payees';
import {FORM_CONFIGS, IDS, USER_ID} from './projects';
import {createRng} from './random';

/**
 * Builds the payments of the simulated sites together with the answers of their forms. For the
 * small sites, seedSmallSitePayments walks the hand-written seeds, finds the payee, makes the row
 * with makePayment and derives the matching form value at once. For the big site, bigSitePayments
 * makes rows alone, and bigSiteFormFacts later recovers the form facts from a row. Payees,
 * projects and forms must exist first, because a row copies the payee's data and looks up its
 * project and form by site. Times count back from SEED_TIME.
 */
const HOUR = 3_600_000;
const UTC8 = 8 * HOUR;

/** yyyyMMdd of an instant in UTC+8. */
function dayStamp(time: number): string {
  // toISOString prints UTC, so the shift makes it print the UTC+8 date. 20:00 UTC on 1 January
  // already counts as 2 January.
  return new Date(time + UTC8).toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * The remainder keeps the number at six digits, so numbers of the same day repeat once sequences
 * lie a million apart. Sequence 101 ends in 000101.
 */
export const flowNoOf = (time: number, sequence: number): string =>
  `LS${dayStamp(time)}${String(sequence % 1_000_000).padStart(6, '0')}`;

/**
 * Same pattern with eight digits. makePayment passes large products here: 200,001 times 7919 is
 * 1,583,807,919, of which 83807919 remains.
 */
export const billCodeOf = (time: number, sequence: number): string =>
  `JS${dayStamp(time)}${String(sequence % 100_000_000).padStart(8, '0')}`;

interface PaymentSeed {
  /**
   * 1-based position in the payee list of the same site, resolved through payeeId.
   */
  payee: number;
  status: 0 | 1 | 2 | 3 | 4 | 5 | 7;
  visit: string;
  expense: string;
  /**
   * Copied to the row as written, so the data holds both plain numbers and strings such as
   * '1280.50'. Code reading payMoney has to cope with both.
   */
  money: number | string;
  /**
   * Age of the last update; the creation lies another two hours back.
   */
  hoursAgo: number;
  receipt?: string;
  rejectReason?: string;
  payServiceMsg?: string;
  photos?: number;
}

/**
 * The position gives the payment its id, and the running sequence gives it its flow number.
 * Inserting a row shifts both for the rows after it, and the flow numbers of the other sites as
 * well.
 */
const MAIN_SITE: PaymentSeed[] = [
  {payee: 1, status: 1, visit: '访视3', expense: 'traffic', money: 180, hoursAgo: 2, photos: 2},
  {payee: 2, status: 1, visit: '访视2', expense: 'nutrition', money: 100, hoursAgo: 5},
  {payee: 5, status: 1, visit: '访视1', expense: 'exam', money: '1280.50', hoursAgo: 9, photos: 1},
  {payee: 8, status: 1, visit: '筛选期', expense: 'lost_work', money: 300, hoursAgo: 20},
  {payee: 26, status: 1, visit: '访视4', expense: 'lodging', money: 600, hoursAgo: 26, photos: 1},
  {payee: 36, status: 1, visit: '访视5', expense: 'exam', money: 320, hoursAgo: 30},
  {
    payee: 1,
    status: 2,
    visit: '访视2',
    expense: 'traffic',
    money: 220,
    hoursAgo: 40,
    rejectReason: '票据不清晰，请重新上传',
    photos: 1,
  },
  {
    payee: 10,
    status: 2,
    visit: '访视1',
    expense: 'nutrition',
    money: 150,
    hoursAgo: 44,
    rejectReason: '金额超出访视补助标准',
  },
  {
    payee: 27,
    status: 2,
    visit: '随访期',
    expense: 'other',
    money: 88.8,
    hoursAgo: 50,
    rejectReason: '访视名称与实际访视不符，请核对后重新提交',
  },
  {payee: 11, status: 3, visit: '访视3', expense: 'traffic', money: 160, hoursAgo: 60, photos: 2},
  {payee: 13, status: 3, visit: '访视2', expense: 'exam', money: 450, hoursAgo: 66},
  {payee: 15, status: 3, visit: '筛选期', expense: 'nutrition', money: 100, hoursAgo: 70},
  {
    payee: 1,
    status: 4,
    visit: '访视1',
    expense: 'traffic',
    money: 200,
    hoursAgo: 90,
    receipt: FILE.receipts[0],
    photos: 1,
  },
  {
    payee: 2,
    status: 4,
    visit: '访视1',
    expense: 'nutrition',
    money: 100,
    hoursAgo: 96,
    receipt: FILE.receipts[1],
  },
  {payee: 17, status: 4, visit: '访视2', expense: 'lodging', money: 900, hoursAgo: 100},
  {
    payee: 18,
    status: 4,
    visit: '访视3',
    expense: 'exam',
    money: 1234567,
    hoursAgo: 120,
    receipt: FILE.receipts[2],
  },
  {
    payee: 19,
    status: 4,
    visit: '访视1',
    expense: 'traffic',
    money: 0.5,
    hoursAgo: 130,
    receipt: FILE.missingReceipt,
  },
  {
    payee: 20,
    status: 4,
    visit: '筛选期',
    expense: 'other',
    money: 66,
    hoursAgo: 150,
    receipt: FILE.receipts[0],
  },
  {
    payee: 21,
    status: 5,
    visit: '访视2',
    expense: 'traffic',
    money: 180,
    hoursAgo: 160,
    payServiceMsg: '收款账户户名与身份证姓名不符',
  },
  {
    payee: 22,
    status: 5,
    visit: '访视1',
    expense: 'nutrition',
    money: 100,
    hoursAgo: 170,
    payServiceMsg: '收款账户已冻结',
  },
  {
    payee: 24,
    status: 7,
    visit: '访视3',
    expense: 'lodging',
    money: 300,
    hoursAgo: 180,
    payServiceMsg: '银行系统繁忙，转账失败，请稍后重试',
  },
  {
    payee: 29,
    status: 7,
    visit: '访视2',
    expense: 'traffic',
    money: 120,
    hoursAgo: 190,
    payServiceMsg: '收款行信息有误',
  },
  {payee: 30, status: 0, visit: '访视1', expense: 'nutrition', money: 100, hoursAgo: 200},
  {payee: 31, status: 0, visit: '访视4', expense: 'other', money: 50, hoursAgo: 210},
];

/**
 * The single-site project uses the simple form, which has no expense item, so its expense stays
 * empty and simpleFormValues never reads it.
 */
const OTHER_SITES: Record<string, PaymentSeed[]> = {
  [IDS.siteLongName]: [
    {payee: 1, status: 1, visit: '访视2', expense: 'traffic', money: 150, hoursAgo: 12},
    {
      payee: 2,
      status: 4,
      visit: '访视1',
      expense: 'nutrition',
      money: 100,
      hoursAgo: 80,
      receipt: FILE.receipts[1],
    },
    {
      payee: 1,
      status: 2,
      visit: '访视1',
      expense: 'traffic',
      money: 260,
      hoursAgo: 120,
      rejectReason: '缺少交通票据',
    },
  ],
  [IDS.siteSingle]: [
    {payee: 1, status: 1, visit: '第1周期', expense: '', money: 200, hoursAgo: 3},
    {
      payee: 2,
      status: 4,
      visit: '第2周期',
      expense: '',
      money: '350.00',
      hoursAgo: 48,
      receipt: FILE.receipts[2],
      photos: 1,
    },
    {
      payee: 1,
      status: 2,
      visit: '筛选期',
      expense: '',
      money: 500,
      hoursAgo: 100,
      rejectReason: '请补充补助凭证',
    },
  ],
};

/**
 * Each site with payment seeds needs its code here. A missing one would not throw but put the text
 * "undefined" into the ids.
 */
const SITE_CODES: Record<string, string> = {
  [IDS.siteMain]: '0101',
  [IDS.siteLongName]: '0102',
  [IDS.siteSingle]: '0201',
};

export interface PaymentSeedResult {
  payments: PaymentRow[];
  formValues: StoredFormValue[];
}

interface Context {
  projects: ProjectRow[];
  forms: FormDefinitionRow[];
}

/**
 * Searches the projects for the one that lists the site. Projects without a sites field are passed
 * over, and an unknown site throws, so a wrong seed stops the seeding instead of producing a row
 * without an owner.
 */
function ownerOf(projects: ProjectRow[], siteId: string): {project: ProjectRow; siteName: string} {
  for (const project of projects) {
    const site = project.sites?.find(s => s.siteId === siteId);
    if (site) {
      return {project, siteName: site.siteName};
    }
  }
  throw new Error(`seed: unknown site ${siteId}`);
}

function formOf(ctx: Context, projectId: string): FormDefinitionRow {
  // The first configured form counts. A project with an empty or absent configuration gives
  // undefined here and ends in the error below.
  const formId = FORM_CONFIGS[projectId]?.[0]?.formId;
  const form = ctx.forms.find(f => f.formId === formId);
  if (!form) {
    throw new Error(`seed: no form for ${projectId}`);
  }
  return form;
}

interface PaymentParams {
  id: string;
  veltranoId: string;
  formValueId: string;
  payee: PayeeRow;
  status: number;
  visitName: string;
  money: number | string;
  time: number;
  sequence: number;
  receiptPath: string | null;
  rejectReason?: string;
  payServiceMsg?: string;
}

function makePayment(ctx: Context, p: PaymentParams): PaymentRow {
  // Project, site name and tenant all follow from the payee's site, so a payment cannot end up in
  // a different project than its payee.
  const {project, siteName} = ownerOf(ctx.projects, p.payee.siteId);
  // The flow number carries the creation day and the bill code the update day, two hours later. A
  // payment updated at 01:00 in UTC+8 therefore shows two different dates. Only statuses 4 and 5
  // get a bill code; the others have an empty string.
  return {
    id: p.id,
    veltranoId: p.veltranoId,
    payFlowStatus: p.status,
    receiptPath: p.receiptPath,
    updateTime: p.time,
    createTime: p.time - 2 * HOUR,
    rejectReason: p.rejectReason ?? '',
    billCode: p.status === 4 || p.status === 5 ? billCodeOf(p.time, p.sequence * 7919) : '',
    formId: formOf(ctx, project.projectId).formId,
    formValueId: p.formValueId,
    payMoney: p.money,
    flowNo: flowNoOf(p.time - 2 * HOUR, p.sequence),
    payeeName: p.payee.payeeName,
    visitName: p.visitName,
    payServiceMsg: p.payServiceMsg ?? '',
    idNo: p.payee.idNo,
    payeeAccNo: p.payee.payeeAccNo,
    mobile: p.payee.mobile,
    payeeInfoId: p.payee.id,
    projectId: project.projectId,
    projectName: project.projectName,
    siteId: p.payee.siteId,
    siteName,
    tenantId: project.tenantId,
    tenantName: project.tenantName,
    palCategoryCode: 'SUBJECT_EXPENSE',
    requestUserId: USER_ID,
  };
}

function formValueFor(ctx: Context, payment: PaymentRow, facts: PaymentFormFacts): StoredFormValue {
  const form = formOf(ctx, payment.projectId);
  // The value builder must match the form found for the project. Every form other than the main
  // one gets the simple values, so a third form would need its own branch here.
  const values = form.formId === IDS.formMain ? mainFormValues(facts) : simpleFormValues(facts);
  return buildFormValue(form, payment.formValueId, values, payment.updateTime);
}

const photoFacts = (count: number, offset: number): PaymentFormFacts['photos'] =>
  Array.from({length: count}, (_, i) => {
    // The offset starts each payment at a different photo, and the remainder wraps around at the
    // end of the list. The displayed names still count from 1 in each payment.
    const fileId = FILE.photos[(offset + i) % FILE.photos.length];
    return {fileId, name: `票据${i + 1}.png`};
  });

export function seedSmallSitePayments(
  ctx: Context,
  payees: Map<string, PayeeRow>,
): PaymentSeedResult {
  const payments: PaymentRow[] = [];
  const formValues: StoredFormValue[] = [];
  // Raised before use and never reset between sites. The 24 main-site payments get 101 to 124, and
  // the next site continues with 125.
  let sequence = 100;
  const sites: Array<[string, PaymentSeed[]]> = [
    [IDS.siteMain, MAIN_SITE],
    ...Object.entries(OTHER_SITES),
  ];
  for (const [siteId, seeds] of sites) {
    seeds.forEach((seed, i) => {
      // The map must be keyed by payee id. A position beyond the site's payee list finds nothing
      // and throws.
      const payee = payees.get(payeeId(siteId, seed.payee));
      if (!payee) {
        throw new Error(`seed: no payee ${seed.payee} in ${siteId}`);
      }
      sequence += 1;
      // Site code plus two-digit position, shared by the three ids: the first main-site payment is
      // PF010101, with VR010101 and FV010101.
      const code = `${SITE_CODES[siteId]}${String(i + 1).padStart(2, '0')}`;
      const payment = makePayment(ctx, {
        id: `PF${code}`,
        veltranoId: `VR${code}`,
        formValueId: `FV${code}`,
        payee,
        status: seed.status,
        visitName: seed.visit,
        money: seed.money,
        time: SEED_TIME - seed.hoursAgo * HOUR,
        sequence,
        receiptPath: seed.receipt ? contentPath(seed.receipt) : null,
        rejectReason: seed.rejectReason,
        payServiceMsg: seed.payServiceMsg,
      });
      payments.push(payment);
      // Added in step with the payment, so both result arrays have the same order. The visit is
      // set 24 hours before the creation, which is 26 hours before the update.
      formValues.push(
        formValueFor(ctx, payment, {
          visitName: seed.visit,
          expense: seed.expense,
          visitTime: payment.createTime - 24 * HOUR,
          photos: photoFacts(seed.photos ?? 0, i),
          subjectNo: `S${SITE_CODES[siteId]}-${String(seed.payee).padStart(3, '0')}`,
        }),
      );
    });
  }
  return {payments, formValues};
}

const VISITS = ['筛选期', '访视1', '访视2', '访视3', '访视4', '访视5', '随访期'];
/**
 * bigSiteFormFacts picks from this list by remainder, so changing the order or length changes the
 * expense of existing big-site payments.
 */
const EXPENSES = ['traffic', 'nutrition', 'lost_work', 'lodging', 'exam', 'other'];
/**
 * Statuses 1 and 4 are repeated to make them more frequent.
 */
const BIG_STATUSES = [0, 1, 1, 2, 3, 4, 4, 4, 5, 7] as const;

/** The big site's payments; their form values are built on request (see `bigSiteFormFacts`). */
export function bigSitePayments(ctx: Context, payees: PayeeRow[], count: number): PaymentRow[] {
  const rng = createRng(10_000);
  const rows: PaymentRow[] = [];
  for (let n = 1; n <= count; n++) {
    // The draws per row run in a fixed order: status, payee, visit, money. An added draw in
    // between changes the rows that follow. The payee list must not be empty.
    const status = rng.pick(BIG_STATUSES);
    const code = `B${String(n).padStart(5, '0')}`;
    // Receipt, reject reason and service message depend on the drawn status, so a rejected payment
    // has a reason but no receipt. Sequences start above 200,000, clear of those of the small
    // sites.
    rows.push(
      makePayment(ctx, {
        id: `PF${code}`,
        veltranoId: `VR${code}`,
        formValueId: `FV${code}`,
        payee: payees[rng.int(0, payees.length - 1)],
        status,
        visitName: rng.pick(VISITS),
        money: rng.int(5, 80) * 10,
        time: SEED_TIME - n * 5 * 60_000,
        sequence: 200_000 + n,
        receiptPath: status === 4 ? contentPath(FILE.receipts[n % FILE.receipts.length]) : null,
        rejectReason: status === 2 ? '票据信息不完整' : undefined,
        payServiceMsg: status === 5 || status === 7 ? '银行处理失败' : undefined,
      }),
    );
  }
  return rows;
}

export function bigSiteFormFacts(payment: PaymentRow): PaymentFormFacts {
  // The row does not keep its expense, so it is derived from the number in the id, the same on
  // every call. PFB00042 gives 42, remainder 0 by six, so 'traffic', and subject SB-00042. Pass
  // only big-site payments: PF010101 would yield 10101 without any error.
  const n = Number(payment.id.slice(3));
  return {
    visitName: payment.visitName,
    expense: EXPENSES[n % EXPENSES.length],
    visitTime: payment.createTime - 24 * HOUR,
    photos: [],
    subjectNo: `SB-${String(n).padStart(5, '0')}`,
  };
}
