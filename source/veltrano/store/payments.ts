import {action} from 'mobx';
import {NetWorkReqNew} from '@/utils/network';
import {boundUserId} from '@/utils/identity';
import {afterReading, paymentReader, readAnswerPageInSlices} from '@/utils/answers';
import type {Reading} from '@/utils/answers';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {LaunchHolder} from '@/launchHolder';
import {observedPayment} from './observedRecord';
import {ignore, workspaceIds} from './workspace';
import type {Done, ListDone} from './workspace';
import type {PaymentRecord} from '@/types/records';
import type {
  PayeePaymentsQuery,
  PaymentApplicationBody,
  PaymentResubmission,
  SitePaymentsQuery,
} from '@/types/requests';
import type {PaymentApplication, VeltranoStore} from './VeltranoStore';

type PaymentsAnswer = EndpointAnswer<'searchVeltranoWithPage' | 'searchPayeeReceiveRecords'>;

// A site's list of 10,000 payments is read in slices, so that the screen keeps answering touches
// while it comes; it replaces the stored list in a turn of its own. Given `first`, its first
// records are handed there at once, before the rest are read.
function listOf(
  answer: PaymentsAnswer,
  first?: (records: PaymentRecord[]) => void,
): Reading<PaymentRecord[] | undefined> {
  return answer.success === true
    ? readAnswerPageInSlices(answer, paymentReader, 'payments', first)
    : undefined;
}

/**
 * The payments: the site's list for the status tab, the current payee's, a new application, a
 * re-submission and a pay-again.
 */
export class Payments {
  // Only the newest load of the tab's list may replace it: a slow answer for an earlier site or
  // status tab must never show under the current one.
  private paymentLoad = 0;

  constructor(private readonly store: VeltranoStore) {}

  veltranoRequest(values: PaymentApplication, done: Done): void {
    const store = this.store;
    const config = store.formConfigData;
    const {projectId, siteId, tenantId} = workspaceIds(store);
    const body: PaymentApplicationBody = {
      appId: 'veltrano',
      formId: config?.formId,
      formValueId: values.formValueId,
      institutionId: '',
      isForindividual: 0,
      payMoney: values.payMoney,
      palCategoryCode: config?.palCategoryEnum,
      payPurpose: '',
      payeeInfoId: store.currentPayee?.id,
      projectId,
      projectName: store.project.projectName,
      remark: '',
      // The applicant's name: the signed-in account as the host launched the module.
      requestUser: LaunchHolder.accountName,
      requestUserId: boundUserId(),
      searchName: '',
      siteId,
      siteName: store.currentSite?.siteName,
      tenantId,
      tenantName: store.project.tenantName,
      visitName: values.visitName,
    };
    NetWorkReqNew('veltranoRequest', null, body)
      .then(answer => {
        if (answer.success !== true) {
          return;
        }
        store.payOrPaymentDataChange = true;
        store.searchPayeeReceiveRecords('');
        done();
      })
      .catch(ignore);
  }

  searchPayeeReceiveRecords(flowNo: string | null | undefined, done: ListDone): void {
    const store = this.store;
    const payee = store.currentPayee;
    if (!payee) {
      return;
    }
    const {projectId, siteId} = workspaceIds(store);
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
            const stale =
              store.currentPayee?.id !== payee.id || store.currentSite?.siteId !== siteId;
            if (!list || stale) {
              done([]);
              return;
            }
            if (!isSearch) {
              store.paymentListOfPersonal = list;
            }
            done(list);
          }),
        ),
      )
      .catch(() => done([]));
  }

  trialPayFlowPush(body: PaymentResubmission, done: Done): void {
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

  searchVeltranoWithPage(
    flowNo: string | null | undefined,
    statusList: number[],
    done: ListDone,
    replaceList: boolean,
  ): void {
    const store = this.store;
    const {projectId, siteId} = workspaceIds(store);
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
    const stale = () =>
      store.currentSite?.siteId !== siteId || (replaceList && load !== this.paymentLoad);
    // A long list's first records take the tab's list at once: the first screen shows only them,
    // and they are the first of the whole list that replaces them once the rest are read.
    const first = replaceList
      ? action((records: PaymentRecord[]) => {
          if (!stale()) {
            store.paymentListByStatus = records;
          }
        })
      : undefined;
    NetWorkReqNew('searchVeltranoWithPage', null, body)
      .then((answer: PaymentsAnswer) =>
        afterReading(
          listOf(answer, first),
          action(list => {
            if (!list || stale()) {
              done([]);
              return;
            }
            if (replaceList) {
              store.paymentListByStatus = list;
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
    const store = this.store;
    store.payOrPaymentDataChange = true;
    if (store.currentPayee) {
      store.searchPayeeReceiveRecords(undefined, list => {
        const current = store.currentPayment;
        // A payment without a veltranoId cannot be told among the reloaded ones.
        const refreshed =
          current?.veltranoId && list.find(entry => entry.veltranoId === current.veltranoId);
        if (refreshed) {
          store.setCurrentPayment(
            store.paymentListOfPersonal.find(entry => entry.veltranoId === current.veltranoId),
          );
        }
      });
    } else if (store.currentPayment) {
      apply(observedPayment(store.currentPayment));
      store.paymentListByStatus = store.paymentListByStatus.slice();
    }
  }
}
