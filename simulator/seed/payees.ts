// Payees of the seeded sites. The pinyin is what the module itself would send when saving.
import {pinyin} from 'pinyin-pro';
import type {PayeeRow} from '../types';
import {SEED_TIME} from './files';
import {makeBankAccount, makeIdNo, makeMobile} from './identity';
import {IDS} from './projects';
import {createRng, type Rng} from './random';

/**
 * Produces the payee rows of the simulated sites, from hand-written lists for the small sites and
 * from a generator for the big one. Both ways end in toRow, which adds personal numbers, pinyin
 * and the owning project and tenant. Each way creates its own generator with a fixed seed, so rows
 * repeat from run to run as long as the order of the draws stays the same. Payments refer to
 * small-site payees by list position through payeeId, which makes the order of the lists part of
 * the data.
 */
export const REFUSED_SIGNING = '收款人拒绝签署隐私政策';

/** The name's surname takes its own reading (曾国华 zengguohua), as the module files names. */
export function nameToPinyin(name: string): string {
  return pinyin(name, {
    toneType: 'none',
    separator: '',
    v: true,
    nonZh: 'consecutive',
    surname: 'head',
  });
}

/** How names were filed before they took the surname's reading (单雪梅 danxuemei). */
function firstReadingPinyin(name: string): string {
  return pinyin(name, {toneType: 'none', separator: '', v: true, nonZh: 'consecutive'});
}

interface PayeeSeed {
  name: string;
  signStatus: 0 | 1 | 2 | 3;
  signFailReason?: string;
  /** Old data saved without pinyin: the module's list leaves such a payee out of every section. */
  noPinyin?: boolean;
  /** Precomputed reading (the big site joins per-character readings). */
  pinyin?: string;
  /** Old data filed under the first reading of a polyphonic surname. */
  firstReadings?: boolean;
}

/**
 * Append new payees at the end. The position becomes the id, and the payment seeds use that
 * position: payee 5 in a payment is the fifth entry here. An insertion further up would hand
 * existing payments to other people.
 */
const MAIN_SITE: PayeeSeed[] = [
  {name: '张伟', signStatus: 2},
  {name: '王芳', signStatus: 2},
  {name: '李娜', signStatus: 2},
  {name: '刘洋', signStatus: 0},
  {name: '陈静', signStatus: 2},
  {name: '杨磊', signStatus: 1},
  {name: '赵敏', signStatus: 3, signFailReason: REFUSED_SIGNING},
  {name: '黄晓明', signStatus: 2},
  {name: '周杰', signStatus: 0},
  {name: '吴昊', signStatus: 2},
  {name: '徐丽', signStatus: 2},
  {name: '孙悦', signStatus: 1},
  {name: '马超', signStatus: 2},
  {name: '朱琳', signStatus: 3, signFailReason: '身份信息核验未通过'},
  {name: '胡军', signStatus: 2},
  {name: '郭靖', signStatus: 0},
  {name: '何静怡', signStatus: 2},
  {name: '高远', signStatus: 2},
  {name: '林小燕', signStatus: 2},
  {name: '罗文杰', signStatus: 2},
  {name: '曾国华', signStatus: 2},
  {name: '单雪梅', signStatus: 2, firstReadings: true},
  {name: '解建军', signStatus: 0},
  {name: '区嘉欣', signStatus: 2},
  {name: '仇文博', signStatus: 3, signFailReason: REFUSED_SIGNING},
  {name: '3床家属', signStatus: 2},
  {name: 'Lily王', signStatus: 2},
  {name: 'Tom', signStatus: 0},
  {name: '童欣', signStatus: 2},
  {name: '吕梦瑶', signStatus: 2},
  {name: '欧阳子涵', signStatus: 2},
  {name: '佚名', signStatus: 2, noPinyin: true},
  {name: '诸葛明', signStatus: 1},
  {name: '翟晓光', signStatus: 2},
  {name: '覃丽', signStatus: 0},
  {name: '阿依古丽·买买提', signStatus: 2},
];

const OTHER_SITES: Record<string, PayeeSeed[]> = {
  [IDS.siteLongName]: [
    {name: '蔡明亮', signStatus: 2},
    {name: '邓丽华', signStatus: 2},
    {name: '宋佳', signStatus: 0},
    {name: '韩梅梅', signStatus: 3, signFailReason: REFUSED_SIGNING},
    {name: '冯小刚', signStatus: 1},
  ],
  [IDS.siteQuiet]: [
    {name: '彭于', signStatus: 0},
    {name: '潘婷', signStatus: 2},
  ],
  [IDS.siteSingle]: [
    {name: '谢娜', signStatus: 2},
    {name: '沈腾飞', signStatus: 2},
    {name: '姚明远', signStatus: 0},
    {name: '卢燕', signStatus: 3, signFailReason: REFUSED_SIGNING},
  ],
  [IDS.siteNoForm]: [
    {name: '贾玲玲', signStatus: 2},
    {name: '于和', signStatus: 0},
  ],
  [IDS.siteExtension]: [
    {name: '林志强', signStatus: 2},
    {name: '何静', signStatus: 0},
  ],
};

/**
 * The code is the middle part of a payee id. Every site passed to payeeId or toRow needs an entry
 * here, since both read it without a check and would throw on an unknown site.
 */
const SITE_PROJECT: Record<string, {projectId: string; tenantId: string; code: string}> = {
  [IDS.siteMain]: {projectId: IDS.projectMain, tenantId: IDS.tenantMain, code: '0101'},
  [IDS.siteLongName]: {projectId: IDS.projectMain, tenantId: IDS.tenantMain, code: '0102'},
  [IDS.siteQuiet]: {projectId: IDS.projectMain, tenantId: IDS.tenantMain, code: '0103'},
  [IDS.siteSingle]: {projectId: IDS.projectSingle, tenantId: IDS.tenantSecond, code: '0201'},
  [IDS.siteNoForm]: {projectId: IDS.projectNoForm, tenantId: IDS.tenantThird, code: '0501'},
  [IDS.siteExtension]: {projectId: IDS.projectExtension, tenantId: IDS.tenantMain, code: '0601'},
  [IDS.siteBig]: {projectId: IDS.projectMain, tenantId: IDS.tenantMain, code: 'B'},
};

/** Id of the n-th (1-based) seeded payee of a small site, e.g. payeeId(IDS.siteMain, 1) = "PY010101". */
export function payeeId(siteId: string, n: number): string {
  // This does not fit the big site, whose ids carry five digits (PYB00001) and are put together in
  // bigSitePayees.
  return `PY${SITE_PROJECT[siteId].code}${String(n).padStart(2, '0')}`;
}

function toRow(seed: PayeeSeed, id: string, siteId: string, rng: Rng, time: number): PayeeRow {
  const owner = SITE_PROJECT[siteId];
  // The generator is drawn in the order of the properties: identity number, mobile, then account.
  // Swapping those lines changes the numbers of this row and the following ones. For the pinyin,
  // noPinyin wins over a precomputed reading, which wins over firstReadings.
  return {
    id,
    payeeName: seed.name,
    payeeNamePinying: seed.noPinyin
      ? ''
      : (seed.pinyin ??
        (seed.firstReadings ? firstReadingPinyin(seed.name) : nameToPinyin(seed.name))),
    idNo: makeIdNo(rng),
    idType: 1,
    mobile: makeMobile(rng),
    payeeAccNo: makeBankAccount(rng),
    signStatus: seed.signStatus,
    signFailReason: seed.signFailReason ?? null,
    ifCheckPrivacyPolicy: seed.signStatus === 2 ? 1 : 0,
    payeeSign: '',
    projectId: owner.projectId,
    siteId,
    tenantId: owner.tenantId,
    createTime: time,
    updateTime: time,
  };
}

export function seedSmallSitePayees(): PayeeRow[] {
  // One generator runs through all small sites in turn, so an extra payee on the main site also
  // changes the personal numbers of the sites after it. Ids and names are not affected.
  const rng = createRng(20250601);
  const sites: Array<[string, PayeeSeed[]]> = [
    [IDS.siteMain, MAIN_SITE],
    ...Object.entries(OTHER_SITES),
  ];
  // Times step back one hour per position, so the first payee of a site is the most recent one.
  return sites.flatMap(([siteId, seeds]) =>
    seeds.map((seed, i) =>
      toRow(seed, payeeId(siteId, i + 1), siteId, rng, SEED_TIME - (i + 1) * 3_600_000),
    ),
  );
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解区仇';
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍鹏辉玲燕建红志晨欣怡子涵浩宇梓轩雨萱一诺佳琪思远俊熙婉清';

/** The big site: `count` payees built from a seeded generator; cheap enough to build on first use. */
export function bigSitePayees(count: number): PayeeRow[] {
  // A separate generator keeps these rows independent of the small sites. As count only ends the
  // loop, a smaller count gives the same rows as the start of a larger one.
  const rng = createRng(104);
  const surnames = [...SURNAMES];
  const givens = [...GIVEN];
  const readings = new Map<string, string>();
  for (const c of givens) {
    readings.set(c, firstReadingPinyin(c));
  }
  // Surnames are converted with the surname reading and given-name characters with the first
  // reading, so a character that occurs in both lists can have two readings. That is why there are
  // two maps.
  const surnameReadings = new Map(surnames.map(c => [c, nameToPinyin(c)]));
  const rows: PayeeRow[] = [];
  for (let i = 1; i <= count; i++) {
    const chars = [
      rng.pick(surnames),
      ...Array.from({length: rng.int(1, 2)}, () => rng.pick(givens)),
    ];
    const name = chars.join('');
    // Status 2 is listed three times to make it more frequent than the others.
    const status = rng.pick([2, 2, 2, 0, 1, 3] as const);
    // Joining the characters' readings costs far less than converting 5,000 names one by one.
    const reading = chars
      .map((c, index) => (index === 0 ? surnameReadings.get(c) : readings.get(c)) ?? c)
      .join('');
    // With the joined reading passed as pinyin, toRow skips its own conversion, which is the
    // costly part at this number of rows.
    const row = toRow(
      {
        name,
        pinyin: reading,
        signStatus: status,
        signFailReason: status === 3 ? REFUSED_SIGNING : undefined,
      },
      `PYB${String(i).padStart(5, '0')}`,
      IDS.siteBig,
      rng,
      SEED_TIME - i * 60_000,
    );
    rows.push(row);
  }
  return rows;
}
