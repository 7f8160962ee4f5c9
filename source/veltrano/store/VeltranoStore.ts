import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import {NetWorkReqNew} from '../../utils/network';
import {boundUserId} from '../../utils/identity';
import {HOST_EVENT_PAYMENT, HOST_EVENT_SIGN, subscribeHostEvent} from '../../utils/hostBridge';
import {RegUtil} from '../../utils/regUtil';
import {normalizeIdNumber, normalizeNumber} from '../../utils/numberCheck';
import {getNamePinyin} from '../../utils/pinyin';
import {
  afterReading,
  idText,
  payeeReader,
  paymentFormConfigReader,
  paymentReader,
  readAnswerList,
  readAnswerListInSlices,
  readAnswerPageInSlices,
} from '../../utils/answers';
import type {Reading} from '../../utils/answers';
import type {EndpointAnswer} from '../../utils/endpointTypes';
import {tidyPersonName} from '../../utils/personName';
import {LaunchHolder} from '../../launchHolder';
import {FormStoreBase} from './FormStoreBase';
import {createPayeeRows, firstMissingRow} from './payeeForm';
import type {PayeeFieldKey} from './payeeForm';
import {buildPayeeSections} from './payeeSections';
import type {PayeeSection} from './payeeSections';
import {applyPaymentEvent, leadingInteger} from './paymentEvent';
import {observedPayee, observedPayment} from './observedRecord';
import {removePayeeDrafts} from './paymentDraft';
import type {FieldDescriptor} from '../../types/form';
import type {
  Payee,
  PaymentEvent,
  PaymentFormConfig,
  PaymentRecord,
  Project,
  SignEvent,
  Site,
} from '../../types/records';
import type {
  PayeeListQuery,
  PayeePaymentsQuery,
  PayeeToSave,
  PaymentApplicationBody,
  PaymentResubmission,
  SitePaymentsQuery,
} from '../../types/requests';

export interface SiteOption {
  title: string;
  value: string;
}

export interface PaymentApplication {
  formValueId?: string;
  payMoney?: string | number | null;
  visitName?: unknown;
}

type Done = () => void;
type ListDone = (list: PaymentRecord[]) => void;

function ignore(): void {}

type PaymentsAnswer = EndpointAnswer<'searchVeltranoWithPage' | 'searchPayeeReceiveRecords'>;

// A site's list of 10,000 payments or 50,000 payees is read in slices, so that the screen keeps
// answering touches while it comes; it replaces the stored list in a turn of its own.
function listOf(answer: PaymentsAnswer): Reading<PaymentRecord[] | undefined> {
  return answer.success === true
    ? readAnswerPageInSlices(answer, paymentReader, 'payments')
    : undefined;
}

/** The observable model of one workspace: one project and the site being worked in. */
export class VeltranoStore extends FormStoreBase {
  payeeList: Payee[] = [];
  paymentListOfPersonal: PaymentRecord[] = [];
  paymentListByStatus: PaymentRecord[] = [];
  /** 0 is "all"; 1 to 5 equal the status codes. */
  currentTabIndex = 0;
  currentSite: Site | undefined = undefined;
  currentPayment: PaymentRecord | undefined | null = undefined;
  currentPayee: Payee | undefined | null = undefined;
  payInfoFields: FieldDescriptor[] = createPayeeRows();

  // Plain fields.
  project: Project;
  formConfigData: PaymentFormConfig | undefined = undefined;
  /** Payee or payment data changed since the workspace lists were last loaded. */
  payOrPaymentDataChange = false;
  canTransmitSign: unknown = undefined;

  // Only the newest list load may replace a list: a slow answer for an earlier site or status
  // tab must never show under the current one.
  private payeeLoad = 0;
  private paymentLoad = 0;
  private unsubscribers: Array<() => void> = [];

  constructor(project: Project) {
    super();
    this.project = project;
    this.currentSite = project.sites?.[0];
    // makeAutoObservable cannot be used on a subclass: the members are annotated one by one.
    makeObservable<VeltranoStore, 'ids'>(this, {
      // Lists are replaced whole; their records become observable one by one (observedRecord).
      // The payment lists are never changed in place: held by reference, a 10,000-payment answer
      // is neither copied into an observable array nor read through one.
      payeeList: observableShallow,
      paymentListOfPersonal: observableRef,
      paymentListByStatus: observableRef,
      currentTabIndex: observable,
      currentSite: observableRef,
      currentPayment: observableRef,
      currentPayee: observableRef,
      payInfoFields: observable,
      addBtnAble: computed,
      payeeSections: computed,
      siteListOfDrop: computed,
      ids: computed,
      freshFirstPageData: actionBound,
      setCurrentPayee: actionBound,
      setCurrentPayment: actionBound,
      setCurrentPayeeSignStatus: actionBound,
      setCurrentTabIndex: actionBound,
      setPayeeInfo: actionBound,
      normalizePayeeNumbers: actionBound,
      resetPayeeInfo: actionBound,
      setCurrentSite: actionBound,
      updatePay: actionBound,
      updatePayment: actionBound,
    });
    for (const request of [
      this.forward,
      this.checkMobile,
      this.getPayeeList,
      this.savePayeeInfo,
      this.delPayee,
      this.veltranoRequest,
      this.searchPayeeReceiveRecords,
      this.getPalApplyFormConfigList,
      this.trialPayFlowPush,
      this.searchVeltranoWithPage,
      this.afterFailedRepay,
      this.dispose,
    ]) {
      (this as unknown as Record<string, unknown>)[request.name] = request.bind(this);
    }
    this.unsubscribers.push(
      subscribeHostEvent<SignEvent>(HOST_EVENT_SIGN, this.updatePay),
      subscribeHostEvent<PaymentEvent>(HOST_EVENT_PAYMENT, this.updatePayment),
    );
    this.forward();
  }

  /** Ends the host-event subscriptions; called when the workspace home closes. */
  dispose(): void {
    this.unsubscribers.forEach(unsubscribe => unsubscribe());
    this.unsubscribers = [];
  }

  // ---------- derived ----------

  get addBtnAble(): boolean {
    return firstMissingRow(this.payInfoFields) === undefined;
  }

  get payeeSections(): PayeeSection[] {
    // One copy out of the observable array: walking the plain copy is several times faster.
    return buildPayeeSections(this.payeeList.slice());
  }

  get siteListOfDrop(): SiteOption[] {
    return (this.project.sites ?? []).map(site => ({title: site.siteName, value: site.siteId}));
  }

  private get ids() {
    return {
      projectId: this.project.projectId,
      siteId: this.currentSite?.siteId,
      tenantId: this.project.tenantId,
    };
  }

  // ---------- operations ----------

  forward(): void {
    NetWorkReqNew('forward', null, {projectId: this.project.projectId})
      .then(answer => {
        this.canTransmitSign = answer.data;
      })
      .catch(ignore);
  }

  freshFirstPageData(): void {
    if (!this.payOrPaymentDataChange) {
      return;
    }
    this.getPayeeList();
    const statusList = this.currentTabIndex === 0 ? [] : [this.currentTabIndex];
    this.searchVeltranoWithPage(undefined, statusList);
    this.payOrPaymentDataChange = false;
  }

  checkMobile(): boolean {
    this.normalizePayeeNumbers();
    return RegUtil.checkMobile(this.getValueByKey(this.payInfoFields, 'mobile'));
  }

  setCurrentPayee(payee: Payee | null | undefined): void {
    this.currentPayee = observedPayee(payee);
  }

  setCurrentPayment(payment: PaymentRecord | null | undefined): void {
    this.currentPayment = observedPayment(payment);
  }

  /** Sets the current payee's signing state (the privacy page's result). */
  setCurrentPayeeSignStatus(signStatus: number): void {
    const payee = observedPayee(this.currentPayee);
    if (payee) {
      payee.signStatus = signStatus;
    }
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  setPayeeInfo(): void {
    const payee = this.currentPayee;
    if (!payee) {
      return;
    }
    for (const key of ['payeeName', 'idNo', 'mobile', 'payeeAccNo'] as PayeeFieldKey[]) {
      const value = payee[key];
      this.setValueByKey(
        this.payInfoFields,
        key,
        value === undefined || value === null ? '' : String(value),
      );
    }
  }

  /** ID, mobile and account as they are checked and sent: ASCII digits, no white space. */
  normalizePayeeNumbers(): void {
    const rows = this.payInfoFields;
    this.setValueByKey(rows, 'idNo', normalizeIdNumber(this.rowValue('idNo')));
    this.setValueByKey(rows, 'mobile', normalizeNumber(this.rowValue('mobile')));
    this.setValueByKey(rows, 'payeeAccNo', normalizeNumber(this.rowValue('payeeAccNo')));
  }

  resetPayeeInfo(): void {
    for (const row of this.payInfoFields) {
      row.reset?.();
      row.editable = true;
    }
  }

  getPayeeList(done: Done = ignore): void {
    const {projectId, siteId, tenantId} = this.ids;
    const load = ++this.payeeLoad;
    const body: PayeeListQuery = {
      payeeAccNo: '',
      payeeName: '',
      payeeNamePinying: '',
      payeeSign: '',
      projectId,
      siteId,
      tenantId,
    };
    NetWorkReqNew('getPayeeList', null, body)
      .then(
        (answer: EndpointAnswer<'getPayeeList'>) =>
          answer.success === true &&
          afterReading(
            readAnswerListInSlices(answer, payeeReader, 'payees'),
            action(payees => {
              if (load === this.payeeLoad && payees) {
                this.payeeList = payees;
              }
              done();
            }),
          ),
      )
      .catch(ignore);
    // Called at once as well: a pull-to-refresh indicator ends when the request is on its way.
    done();
  }

  private rowValue(key: PayeeFieldKey): string {
    const value = this.getValueByKey(this.payInfoFields, key);
    return value === undefined || value === null ? '' : String(value);
  }

  savePayeeInfo(done: (saved: true) => void = ignore): void {
    this.normalizePayeeNumbers();
    const name = tidyPersonName(this.rowValue('payeeName'));
    if (!name) {
      // A payee without a name falls out of every section of the list.
      return;
    }
    // Filed under the surname's own reading: 曾国华 under Z.
    const pinyin = getNamePinyin(name);
    const payee = this.currentPayee;
    const {projectId, siteId, tenantId} = this.ids;
    const typed = {
      idNo: this.rowValue('idNo'),
      mobile: this.rowValue('mobile'),
      payeeAccNo: this.rowValue('payeeAccNo'),
    };
    const body: PayeeToSave = {
      id: payee?.id ?? '',
      idNo: typed.idNo,
      idType: 1,
      ifCheckPrivacyPolicy: payee ? payee.ifCheckPrivacyPolicy : 0,
      mobile: typed.mobile,
      payeeAccNo: typed.payeeAccNo,
      payeeName: name,
      payeeNamePinying: pinyin,
      payeeSign: '',
      projectId,
      siteId,
      tenantId,
    };
    NetWorkReqNew('savePayeeInfo', null, body)
      .then(
        action((answer: EndpointAnswer<'savePayeeInfo'>) => {
          if (answer.success !== true) {
            return;
          }
          this.payOrPaymentDataChange = true;
          if (payee) {
            observedPayee(payee);
            // An edited payee has to sign again. The name is what was saved (tidied).
            payee.signStatus = 1;
            payee.idNo = typed.idNo;
            payee.payeeName = name;
            payee.payeeNamePinying = pinyin;
            payee.payeeAccNo = typed.payeeAccNo;
            payee.mobile = typed.mobile;
            // The pinyin may have changed: the sections are built again from the same records.
            this.payeeList = this.payeeList.slice();
          }
          done(true);
        }),
      )
      .catch(ignore);
  }

  delPayee(done: Done = ignore): void {
    const payee = this.currentPayee;
    if (!payee) {
      return;
    }
    NetWorkReqNew('deletePayeeInfo', {payeeInfoId: payee.id})
      .then(
        action((answer: EndpointAnswer<'deletePayeeInfo'>) => {
          if (answer.success !== true) {
            return;
          }
          this.payOrPaymentDataChange = false;
          // Unfinished applications to a payee that is gone are of no use and hold its data.
          removePayeeDrafts(this.project.projectId, this.currentSite?.siteId, payee.id);
          const index = this.payeeList.findIndex(candidate => candidate.id === payee.id);
          if (index >= 0) {
            this.payeeList.splice(index, 1);
          }
          done();
        }),
      )
      .catch(ignore);
  }

  setCurrentSite(siteId: string): void {
    const site = (this.project.sites ?? []).find(candidate => candidate.siteId === siteId);
    if (!site) {
      return;
    }
    this.currentSite = site;
    this.getPayeeList();
    this.currentTabIndex = 0;
    this.searchVeltranoWithPage(undefined, []);
  }

  veltranoRequest(values: PaymentApplication, done: Done = ignore): void {
    const config = this.formConfigData;
    const {projectId, siteId, tenantId} = this.ids;
    const body: PaymentApplicationBody = {
      appId: 'veltrano',
      formId: config?.formId,
      formValueId: values.formValueId,
      institutionId: '',
      isForindividual: 0,
      payMoney: values.payMoney,
      palCategoryCode: config?.palCategoryEnum,
      payPurpose: '',
      payeeInfoId: this.currentPayee?.id,
      projectId,
      projectName: this.project.projectName,
      remark: '',
      // The applicant's name: the signed-in account as the host launched the module.
      requestUser: LaunchHolder.accountName,
      requestUserId: boundUserId(),
      searchName: '',
      siteId,
      siteName: this.currentSite?.siteName,
      tenantId,
      tenantName: this.project.tenantName,
      visitName: values.visitName,
    };
    NetWorkReqNew('veltranoRequest', null, body)
      .then(answer => {
        if (answer.success !== true) {
          return;
        }
        this.payOrPaymentDataChange = true;
        this.searchPayeeReceiveRecords('');
        done();
      })
      .catch(ignore);
  }

  /** A payee's payments; a non-empty flow number searches without touching the stored list. */
  searchPayeeReceiveRecords(flowNo?: string | null, done: ListDone = ignore): void {
    const payee = this.currentPayee;
    if (!payee) {
      return;
    }
    const {projectId, siteId} = this.ids;
    const body: PayeePaymentsQuery = {
      payeeInfoId: payee.id,
      projectId,
      pageNo: 0,
      pageSize: 1000,
      siteId,
      ...(flowNo !== undefined && {flowNo}),
    };
    const isSearch = typeof flowNo === 'string' && flowNo !== '';
    NetWorkReqNew('searchPayeeReceiveRecords', null, body)
      .then((answer: PaymentsAnswer) =>
        afterReading(
          listOf(answer),
          action(list => {
            // An answer for a payee or site that is no longer current is a failed load here.
            const stale = this.currentPayee?.id !== payee.id || this.currentSite?.siteId !== siteId;
            if (!list || stale) {
              done([]);
              return;
            }
            if (!isSearch) {
              this.paymentListOfPersonal = list;
            }
            done(list);
          }),
        ),
      )
      .catch(() => done([]));
  }

  /** Calls back with the first form id of the project's payment form, or undefined when it has none. */
  getPalApplyFormConfigList(done: (formId: string | undefined) => void = ignore): void {
    NetWorkReqNew('getPalApplyFormConfigList', null, {projectId: this.project.projectId})
      .then(
        action((answer: EndpointAnswer<'getPalApplyFormConfigList'>) => {
          if (answer.success !== true) {
            return;
          }
          this.formConfigData = readAnswerList(
            answer,
            paymentFormConfigReader,
            'payment form configurations',
          )?.[0];
          done(this.formConfigData?.formId || undefined);
        }),
      )
      .catch(ignore);
  }

  trialPayFlowPush(body: PaymentResubmission, done: Done = ignore): void {
    NetWorkReqNew('trialPayFlowPush', null, body)
      .then(
        action((answer: EndpointAnswer<'trialPayFlowPush'>) => {
          if (answer.success !== true) {
            return;
          }
          this.followSentPayment(payment => {
            payment.payFlowStatus = 1;
            if (body.payMoney !== undefined) {
              payment.payMoney = body.payMoney;
            }
            if (body.visitName !== undefined) {
              payment.visitName = body.visitName as PaymentRecord['visitName'];
            }
          });
          done();
        }),
      )
      .catch(ignore);
  }

  /**
   * The site's payments for the status tab. Without a flow number the answer replaces the tab's
   * list; a search (any text) only reports. `replaceList` false keeps the list in any case.
   */
  searchVeltranoWithPage(
    flowNo: string | null | undefined,
    statusList: number[],
    done: ListDone = ignore,
    replaceList: boolean = flowNo === null || flowNo === undefined,
  ): void {
    const {projectId, siteId} = this.ids;
    const load = replaceList ? ++this.paymentLoad : this.paymentLoad;
    const body: SitePaymentsQuery = {
      projectId,
      pageNo: 0,
      pageSize: 10000,
      siteId,
      ...(flowNo !== undefined && {flowNo}),
      payFlowStatusList: statusList,
      searchSource: 2,
      searchType: 3,
    };
    NetWorkReqNew('searchVeltranoWithPage', null, body)
      .then((answer: PaymentsAnswer) =>
        afterReading(
          listOf(answer),
          action(list => {
            const stale =
              this.currentSite?.siteId !== siteId || (replaceList && load !== this.paymentLoad);
            if (!list || stale) {
              done([]);
              return;
            }
            if (replaceList) {
              this.paymentListByStatus = list;
            }
            done(list);
          }),
        ),
      )
      .catch(() => done([]));
  }

  afterFailedRepay(id: string, done: (answer: EndpointAnswer<'afterFailedRepay'>) => void): void {
    NetWorkReqNew('afterFailedRepay', null, {VeltranoBaseId: id})
      .then(
        action((answer: EndpointAnswer<'afterFailedRepay'>) => {
          if (answer.success === true) {
            // Back to being paid, as the service does: no list may offer paying it again.
            this.followSentPayment(payment => {
              payment.payFlowStatus = 3;
              payment.payServiceMsg = '';
            });
          }
          done(answer);
        }),
      )
      .catch(ignore);
  }

  /**
   * After a re-submission or a pay-again the workspace lists reload on return, and the open
   * payment follows: from the payee's reloaded payments, or else with what was sent.
   */
  private followSentPayment(apply: (payment: PaymentRecord) => void): void {
    this.payOrPaymentDataChange = true;
    if (this.currentPayee) {
      this.searchPayeeReceiveRecords(undefined, list => {
        const current = this.currentPayment;
        // A payment without a veltranoId cannot be told among the reloaded ones.
        const refreshed =
          current?.veltranoId && list.find(entry => entry.veltranoId === current.veltranoId);
        if (refreshed) {
          this.setCurrentPayment(
            this.paymentListOfPersonal.find(entry => entry.veltranoId === current.veltranoId),
          );
        }
      });
    } else if (this.currentPayment) {
      apply(observedPayment(this.currentPayment));
      this.paymentListByStatus = this.paymentListByStatus.slice();
    }
  }

  // ---------- host events ----------

  // A host event names its record by id as the answers do, a number or a text, and reaches every
  // loaded record with that id.

  updatePay(event: SignEvent): void {
    const status = leadingInteger(event.signStatus);
    const id = idText(event.id);
    if (status === undefined || id === undefined) {
      return;
    }
    for (const candidate of this.payeeList) {
      if (candidate.id === id) {
        observedPayee(candidate).signStatus = status;
      }
    }
  }

  updatePayment(event: PaymentEvent): void {
    const id = idText(event.id);
    if (id === undefined) {
      return;
    }
    const touched = new Set<PaymentRecord>();
    const update = (list: PaymentRecord[]): PaymentRecord[] => {
      let changed = false;
      for (let i = 0; i < list.length; i++) {
        const payment = list[i];
        if (payment.veltranoId === id) {
          if (!touched.has(payment)) {
            applyPaymentEvent(observedPayment(payment), event);
            touched.add(payment);
          }
          changed = true;
        }
      }
      // A new status can change a card's height: lists lay their cards out again.
      return changed ? list.slice() : list;
    };
    this.paymentListOfPersonal = update(this.paymentListOfPersonal);
    this.paymentListByStatus = update(this.paymentListByStatus);
    // A payment opened from a search result is not in either list; it follows the event too.
    const current = this.currentPayment;
    if (current && current.veltranoId === id && !touched.has(current)) {
      applyPaymentEvent(observedPayment(current), event);
    }
  }
}
