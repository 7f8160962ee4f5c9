import {action, computed, makeObservable, observable, observableRef, observableShallow} from 'mobx';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {FormStoreBase} from './FormStoreBase';
import {HostEvents} from './hostEvents';
import {Payees} from './payees';
import {createPayeeRows, firstMissingRow} from './payeeForm';
import {buildPayeeSections} from './payeeSections';
import type {PayeeSection} from './payeeSections';
import {Payments} from './payments';
import {observedPayee, observedPayment} from './observedRecord';
import {ProjectConfig} from './projectConfig';
import {ignore} from './workspace';
import type {Done, ListDone} from './workspace';
import type {FieldDescriptor} from '@/types/form';
import type {
  Payee,
  PaymentEvent,
  PaymentFormConfig,
  PaymentRecord,
  Project,
  SignEvent,
  Site,
} from '@/types/records';
import type {PaymentResubmission} from '@/types/requests';

export interface SiteOption {
  title: string;
  value: string;
}

export interface PaymentApplication {
  formValueId?: string;
  payMoney?: string | number | null;
  visitName?: unknown;
}

/**
 * The observable model of one workspace: one project and the site being worked in.
 *
 * The state is all here, so that screens observe one object. What each operation does is in the
 * part of its resource: the payees and the payee form (`payees.ts`), the payments (`payments.ts`),
 * the project's payment configuration (`projectConfig.ts`) and the host's events
 * (`hostEvents.ts`). The parts are plain objects that change this store's fields.
 *
 * Every operation is an arrow property, bound to this store, so that it may be handed on as a
 * callback (the host events, a screen's press). The ones that change the state at once are
 * actions; a request writes its answer in an action of its own when the answer comes.
 */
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

  private readonly payees = new Payees(this);
  private readonly payments = new Payments(this);
  private readonly config = new ProjectConfig(this);
  private readonly hostEvents = new HostEvents(this);

  constructor(project: Project) {
    super();
    this.project = project;
    this.currentSite = project.sites?.[0];
    // makeAutoObservable cannot be used on a subclass: the members are annotated one by one.
    makeObservable(this, {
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
      freshFirstPageData: action,
      setCurrentPayee: action,
      setCurrentPayment: action,
      setCurrentPayeeSignStatus: action,
      setCurrentTabIndex: action,
      setPayeeInfo: action,
      normalizePayeeNumbers: action,
      resetPayeeInfo: action,
      setCurrentSite: action,
      updatePay: action,
      updatePayment: action,
    });
    this.hostEvents.subscribe();
    this.forward();
  }

  /** Ends the host-event subscriptions; called when the workspace home closes. */
  dispose = (): void => this.hostEvents.dispose();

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

  // ---------- the workspace ----------

  freshFirstPageData = (): void => {
    if (!this.payOrPaymentDataChange) {
      return;
    }
    this.getPayeeList();
    const statusList = this.currentTabIndex === 0 ? [] : [this.currentTabIndex];
    this.searchVeltranoWithPage(undefined, statusList);
    this.payOrPaymentDataChange = false;
  };

  setCurrentSite = (siteId: string): void => {
    const site = (this.project.sites ?? []).find(candidate => candidate.siteId === siteId);
    if (!site) {
      return;
    }
    this.currentSite = site;
    this.getPayeeList();
    this.currentTabIndex = 0;
    this.searchVeltranoWithPage(undefined, []);
  };

  setCurrentTabIndex = (index: number): void => {
    this.currentTabIndex = index;
  };

  setCurrentPayee = (payee: Payee | null | undefined): void => {
    this.currentPayee = observedPayee(payee);
  };

  setCurrentPayment = (payment: PaymentRecord | null | undefined): void => {
    this.currentPayment = observedPayment(payment);
  };

  // ---------- the project's configuration ----------

  forward = (): void => this.config.forward();

  /** Calls back with the first form id of the project's payment form, or undefined when it has none. */
  getPalApplyFormConfigList = (done: (formId: string | undefined) => void = ignore): void =>
    this.config.getPalApplyFormConfigList(done);

  // ---------- payees and the payee form ----------

  checkMobile = (): boolean => this.payees.checkMobile();

  /** Sets the current payee's signing state (the privacy page's result). */
  setCurrentPayeeSignStatus = (signStatus: number): void =>
    this.payees.setCurrentPayeeSignStatus(signStatus);

  setPayeeInfo = (): void => this.payees.setPayeeInfo();

  /** ID, mobile and account as they are checked and sent: ASCII digits, no white space. */
  normalizePayeeNumbers = (): void => this.payees.normalizePayeeNumbers();

  resetPayeeInfo = (): void => this.payees.resetPayeeInfo();

  getPayeeList = (done: Done = ignore): void => this.payees.getPayeeList(done);

  savePayeeInfo = (done: (saved: true) => void = ignore): void => this.payees.savePayeeInfo(done);

  delPayee = (done: Done = ignore): void => this.payees.delPayee(done);

  // ---------- payments ----------

  veltranoRequest = (values: PaymentApplication, done: Done = ignore): void =>
    this.payments.veltranoRequest(values, done);

  /** A payee's payments; a non-empty flow number searches without touching the stored list. */
  searchPayeeReceiveRecords = (flowNo?: string | null, done: ListDone = ignore): void =>
    this.payments.searchPayeeReceiveRecords(flowNo, done);

  trialPayFlowPush = (body: PaymentResubmission, done: Done = ignore): void =>
    this.payments.trialPayFlowPush(body, done);

  /**
   * The site's payments for the status tab. Without a flow number the answer replaces the tab's
   * list; a search (any text) only reports. `replaceList` false keeps the list in any case.
   */
  searchVeltranoWithPage = (
    flowNo: string | null | undefined,
    statusList: number[],
    done: ListDone = ignore,
    replaceList: boolean = flowNo === null || flowNo === undefined,
  ): void => this.payments.searchVeltranoWithPage(flowNo, statusList, done, replaceList);

  afterFailedRepay = (
    id: string,
    done: (answer: EndpointAnswer<'afterFailedRepay'>) => void,
  ): void => this.payments.afterFailedRepay(id, done);

  // ---------- host events ----------

  updatePay = (event: SignEvent): void => this.hostEvents.updatePay(event);

  updatePayment = (event: PaymentEvent): void => this.hostEvents.updatePayment(event);
}
