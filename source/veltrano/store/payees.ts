import {action} from 'mobx';
import {NetWorkReqNew} from '@/utils/network';
import {RegUtil} from '@/utils/regUtil';
import {normalizeIdNumber, normalizeNumber} from '@/utils/numberCheck';
import {getNamePinyin} from '@/utils/pinyin';
import {afterReading, payeeReader, readAnswerListInSlices} from '@/utils/answers';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {tidyPersonName} from '@/utils/personName';
import type {PayeeFieldKey} from './payeeForm';
import {observedPayee} from './observedRecord';
import {removePayeeDrafts} from './paymentDraft';
import {ignore, workspaceIds} from './workspace';
import type {Done} from './workspace';
import type {PayeeListQuery, PayeeToSave} from '@/types/requests';
import type {VeltranoStore} from './VeltranoStore';

/** The site's payees and the payee form: the list, one payee's saving and deletion. */
export class Payees {
  // Only the newest list load may replace the list: a slow answer for an earlier site must never
  // show under the current one.
  private payeeLoad = 0;

  constructor(private readonly store: VeltranoStore) {}

  checkMobile(): boolean {
    const store = this.store;
    store.normalizePayeeNumbers();
    return RegUtil.checkMobile(store.getValueByKey(store.payInfoFields, 'mobile'));
  }

  setCurrentPayeeSignStatus(signStatus: number): void {
    const payee = observedPayee(this.store.currentPayee);
    if (payee) {
      payee.signStatus = signStatus;
    }
  }

  setPayeeInfo(): void {
    const store = this.store;
    const payee = store.currentPayee;
    if (!payee) {
      return;
    }
    for (const key of ['payeeName', 'idNo', 'mobile', 'payeeAccNo'] as PayeeFieldKey[]) {
      const value = payee[key];
      store.setValueByKey(
        store.payInfoFields,
        key,
        value === undefined || value === null ? '' : String(value),
      );
    }
  }

  normalizePayeeNumbers(): void {
    const rows = this.store.payInfoFields;
    this.store.setValueByKey(rows, 'idNo', normalizeIdNumber(this.rowValue('idNo')));
    this.store.setValueByKey(rows, 'mobile', normalizeNumber(this.rowValue('mobile')));
    this.store.setValueByKey(rows, 'payeeAccNo', normalizeNumber(this.rowValue('payeeAccNo')));
  }

  resetPayeeInfo(): void {
    for (const row of this.store.payInfoFields) {
      row.reset?.();
      row.editable = true;
    }
  }

  getPayeeList(done: Done): void {
    const store = this.store;
    const {projectId, siteId, tenantId} = workspaceIds(store);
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
          // 50,000 payees are read in slices as the payments are, and replace the list in a turn
          // of their own.
          afterReading(
            readAnswerListInSlices(answer, payeeReader, 'payees'),
            action(payees => {
              if (load === this.payeeLoad && payees) {
                store.payeeList = payees;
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
    const value = this.store.getValueByKey(this.store.payInfoFields, key);
    return value === undefined || value === null ? '' : String(value);
  }

  savePayeeInfo(done: (saved: true) => void): void {
    const store = this.store;
    store.normalizePayeeNumbers();
    const name = tidyPersonName(this.rowValue('payeeName'));
    if (!name) {
      // A payee without a name falls out of every section of the list.
      return;
    }
    // Filed under the surname's own reading: 曾国华 under Z.
    const pinyin = getNamePinyin(name);
    const payee = store.currentPayee;
    const {projectId, siteId, tenantId} = workspaceIds(store);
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
          store.payOrPaymentDataChange = true;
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
            store.payeeList = store.payeeList.slice();
          }
          done(true);
        }),
      )
      .catch(ignore);
  }

  delPayee(done: Done): void {
    const store = this.store;
    const payee = store.currentPayee;
    if (!payee) {
      return;
    }
    NetWorkReqNew('deletePayeeInfo', {payeeInfoId: payee.id})
      .then(
        action((answer: EndpointAnswer<'deletePayeeInfo'>) => {
          if (answer.success !== true) {
            return;
          }
          store.payOrPaymentDataChange = false;
          // Unfinished applications to a payee that is gone are of no use and hold its data.
          removePayeeDrafts(store.project.projectId, store.currentSite?.siteId, payee.id);
          const index = store.payeeList.findIndex(candidate => candidate.id === payee.id);
          if (index >= 0) {
            store.payeeList.splice(index, 1);
          }
          done();
        }),
      )
      .catch(ignore);
  }
}
