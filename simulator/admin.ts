// Operations of the test and preview admin: the same for Jest (in-process) and over HTTP.
import type {ActiveFault, FaultQueue, FaultSpec} from './faults';
import * as lifecycle from './lifecycle';
import {payeeOut, paymentOut, newestFirst, type PaymentOut} from './output';
import type {RequestLog} from './requestLog';
import {REFUSED_SIGNING} from './seed/payees';
import type {SimState} from './state';
import type {PayeeRow, StoredFile, StoredFormValue, TenantBindingRow} from './types';

export interface PayeeFilter {
  projectId?: string;
  siteId?: string;
}

export interface PaymentFilter {
  projectId?: string;
  siteId?: string;
  status?: number;
}

export interface SimulatorAdmin {
  /** Back to the seed data; faults and numeric id aliases are cleared, tenant bindings kept. */
  reset(): void;
  /** 1 → 3 (being paid). Payments are named by id or veltranoId. */
  approve(id: string): PaymentOut;
  /** 1 → 2 with a reason. */
  reject(id: string, reason?: string): PaymentOut;
  /** 0 or 7 → 3. */
  startPaying(id: string): PaymentOut;
  /** 3 → 4 with a billCode; `receipt` true gives a seeded receipt picture, false none. */
  pay(id: string, options?: lifecycle.PayOptions): PaymentOut;
  /** 3 → 5 with payServiceMsg and a billCode. */
  fail(id: string, message?: string): PaymentOut;
  /** 3 → 7 with payServiceMsg. */
  transferFail(id: string, message?: string): PaymentOut;
  /** Sets a payee's signing state directly (2 signed, 3 failed, 0/1 not signed). */
  setSignStatus(payeeId: string, signStatus: number, signFailReason?: string): PayeeRow;
  injectFault(spec: FaultSpec): ActiveFault;
  clearFaults(): void;
  faults(): ActiveFault[];
  /** The numbers "numericIds" gave to ids so far (a host event can name a record by one). */
  numericIds(): Array<{id: string; alias: number}>;
  payees(filter?: PayeeFilter): PayeeRow[];
  /** Newest first. */
  payments(filter?: PaymentFilter): PaymentOut[];
  formValue(formValueId: string): StoredFormValue | undefined;
  formValues(): StoredFormValue[];
  /** Files uploaded through the service since the last reset (seeded pictures excluded). */
  uploads(): StoredFile[];
  /** Sign-in token → tenant binding. */
  bindings(): ReadonlyMap<string, TenantBindingRow>;
  clearBindings(): void;
  clearRequests(): void;
  readonly state: SimState;
}

export function createAdmin(
  state: SimState,
  faults: FaultQueue,
  log: RequestLog,
  origin: () => string,
): SimulatorAdmin {
  const out = (payment: Parameters<typeof paymentOut>[0]): PaymentOut =>
    paymentOut(payment, origin());
  return {
    state,
    reset() {
      state.reset();
      faults.clear();
      faults.numericIds.clear();
    },
    approve: id => out(lifecycle.approve(state, id)),
    reject: (id, reason = '') => out(lifecycle.reject(state, id, reason)),
    startPaying: id => out(lifecycle.startPaying(state, id)),
    pay: (id, options) => out(lifecycle.pay(state, id, options)),
    fail: (id, message = '') => out(lifecycle.fail(state, id, message)),
    transferFail: (id, message = '') => out(lifecycle.transferFail(state, id, message)),
    setSignStatus(payeeId, signStatus, signFailReason) {
      const payee = state.payee(payeeId);
      if (!payee) {
        throw new lifecycle.TransitionError(`收款人不存在: ${payeeId}`);
      }
      if (![0, 1, 2, 3].includes(signStatus)) {
        throw new lifecycle.TransitionError(`签约状态无效: ${signStatus}`);
      }
      payee.signStatus = signStatus;
      payee.signFailReason = signStatus === 3 ? signFailReason || REFUSED_SIGNING : null;
      payee.ifCheckPrivacyPolicy = signStatus === 2 ? 1 : 0;
      payee.updateTime = state.now();
      return payeeOut(payee);
    },
    injectFault: spec => faults.inject(spec),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    numericIds: () => faults.numericIds.entries(),
    payees(filter = {}) {
      const rows = filter.siteId
        ? state.payeesOfSite(filter.siteId)
        : (state.buildAll(), [...state.payees.values()]);
      return rows.filter(p => !filter.projectId || p.projectId === filter.projectId).map(payeeOut);
    },
    payments(filter = {}) {
      const rows = filter.siteId
        ? state.paymentsOfSite(filter.siteId)
        : (state.buildAll(), [...state.payments.values()]);
      return rows
        .filter(
          p =>
            (!filter.projectId || p.projectId === filter.projectId) &&
            (filter.status === undefined || p.payFlowStatus === filter.status),
        )
        .sort(newestFirst)
        .map(out);
    },
    formValue: id => state.formValue(id),
    formValues: () => [...state.formValues.values()],
    uploads: () => [...state.files.values()].filter(f => f.source === 'upload'),
    bindings: () => state.bindings,
    clearBindings: () => state.bindings.clear(),
    clearRequests: () => log.clear(),
  };
}
