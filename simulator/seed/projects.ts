// Trial projects on which the signed-in user holds the payment role "veltrano_04".
import type {PaymentFormConfigRow, ProjectRow} from '../types';

export const PAYMENT_ROLE = 'veltrano_04';

/** The signed-in user's id on the platform; the same in every tenant. */
export const USER_ID = 'VU10001';

export const IDS = {
  /** Several sites, the main seed data and the big site. */
  projectMain: 'VP0001',
  /** One site, a form without required items. */
  projectSingle: 'VP0002',
  /** No `sites` field at all. */
  projectNoSites: 'VP0003',
  /** `sites: []`. */
  projectEmptySites: 'VP0004',
  /** One site, but no payment form configured. */
  projectNoForm: 'VP0005',
  /** The main project's sibling: one sponsor, a name that differs only at its end. */
  projectExtension: 'VP0006',
  siteMain: 'VS0101',
  siteLongName: 'VS0102',
  siteQuiet: 'VS0103',
  /** 5,000 payees and 10,000 payments, built on first use. */
  siteBig: 'VS0104',
  siteSingle: 'VS0201',
  siteNoForm: 'VS0501',
  siteExtension: 'VS0601',
  tenantMain: 'TN001',
  tenantSecond: 'TN002',
  tenantThird: 'TN003',
  formMain: 'MDMF-1001',
  formSimple: 'MDMF-2001',
} as const;

export const TENANTS: Record<string, string> = {
  [IDS.tenantMain]: '华研医药科技有限公司',
  [IDS.tenantSecond]: '康诺临床研究（上海）有限公司',
  [IDS.tenantThird]: '北方生物制药股份有限公司',
};

export function seedProjects(): ProjectRow[] {
  return [
    {
      projectId: IDS.projectMain,
      projectName:
        '一项评价HR-2381片治疗成人2型糖尿病有效性和安全性的多中心、随机、双盲、安慰剂平行对照III期临床研究',
      tenantId: IDS.tenantMain,
      tenantName: TENANTS[IDS.tenantMain],
      sites: [
        {siteId: IDS.siteMain, siteName: '北京协和医院'},
        {
          siteId: IDS.siteLongName,
          siteName: '复旦大学附属中山医院（厦门）国家区域医疗中心药物临床试验机构内分泌代谢专业组',
        },
        {siteId: IDS.siteQuiet, siteName: '四川大学华西医院'},
        {siteId: IDS.siteBig, siteName: '压力测试中心（万条打款）'},
      ],
    },
    {
      projectId: IDS.projectSingle,
      projectName: 'PD-1单抗联合化疗一线治疗晚期非小细胞肺癌的II期研究',
      tenantId: IDS.tenantSecond,
      tenantName: TENANTS[IDS.tenantSecond],
      sites: [{siteId: IDS.siteSingle, siteName: '中山大学肿瘤防治中心'}],
    },
    {
      projectId: IDS.projectNoSites,
      projectName: '阿尔茨海默病早期诊断生物标志物队列研究',
      tenantId: IDS.tenantSecond,
      tenantName: TENANTS[IDS.tenantSecond],
    },
    {
      projectId: IDS.projectEmptySites,
      projectName: '儿童哮喘吸入制剂真实世界研究',
      tenantId: IDS.tenantSecond,
      tenantName: TENANTS[IDS.tenantSecond],
      sites: [],
    },
    {
      projectId: IDS.projectNoForm,
      projectName: '重组带状疱疹疫苗免疫原性研究（未配置打款表单）',
      tenantId: IDS.tenantThird,
      tenantName: TENANTS[IDS.tenantThird],
      sites: [{siteId: IDS.siteNoForm, siteName: '郑州大学第一附属医院'}],
    },
    {
      projectId: IDS.projectExtension,
      projectName:
        '一项评价HR-2381片治疗成人2型糖尿病有效性和安全性的多中心、随机、双盲、安慰剂平行对照III期临床研究的长期延伸研究',
      tenantId: IDS.tenantMain,
      tenantName: TENANTS[IDS.tenantMain],
      sites: [{siteId: IDS.siteExtension, siteName: '北京大学第一医院'}],
    },
  ];
}

export const FORM_CONFIGS: Record<string, PaymentFormConfigRow[]> = {
  [IDS.projectMain]: [
    {formId: IDS.formMain, palCategoryEnum: 'SUBJECT_EXPENSE', formName: '受试者费用申请表'},
  ],
  [IDS.projectSingle]: [
    {formId: IDS.formSimple, palCategoryEnum: 'SUBJECT_EXPENSE', formName: '受试者补助申请'},
  ],
  [IDS.projectNoSites]: [
    {formId: IDS.formSimple, palCategoryEnum: 'SUBJECT_EXPENSE', formName: '受试者补助申请'},
  ],
  [IDS.projectEmptySites]: [
    {formId: IDS.formSimple, palCategoryEnum: 'SUBJECT_EXPENSE', formName: '受试者补助申请'},
  ],
  [IDS.projectNoForm]: [],
  [IDS.projectExtension]: [
    {formId: IDS.formSimple, palCategoryEnum: 'SUBJECT_EXPENSE', formName: '受试者补助申请'},
  ],
};
