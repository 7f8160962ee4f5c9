import {idText} from '@/utils/answers';
import {HOST_EVENT_PAYMENT, HOST_EVENT_SIGN, subscribeHostEvent} from '@/utils/hostBridge';
import {applyPaymentEvent, leadingInteger} from './paymentEvent';
import {observedPayee, observedPayment} from './observedRecord';
import type {PaymentEvent, PaymentRecord, SignEvent} from '@/types/records';
import type {VeltranoStore} from './VeltranoStore';

// A host event names its record by id as the answers do, a number or a text, and reaches every
// loaded record with that id.

/** The host's signing and payment events, for as long as the workspace is open. */
export class HostEvents {
  private unsubscribers: Array<() => void> = [];

  constructor(private readonly store: VeltranoStore) {}

  /** Hands the events to the store's handlers, so that they run as the store's actions. */
  subscribe(): void {
    this.unsubscribers.push(
      subscribeHostEvent<SignEvent>(HOST_EVENT_SIGN, this.store.updatePay),
      subscribeHostEvent<PaymentEvent>(HOST_EVENT_PAYMENT, this.store.updatePayment),
    );
  }

  dispose(): void {
    this.unsubscribers.forEach(unsubscribe => unsubscribe());
    this.unsubscribers = [];
  }

  updatePay(event: SignEvent): void {
    const status = leadingInteger(event.signStatus);
    const id = idText(event.id);
    if (status === undefined || id === undefined) {
      return;
    }
    for (const candidate of this.store.payeeList) {
      if (candidate.id === id) {
        observedPayee(candidate).signStatus = status;
      }
    }
  }

  updatePayment(event: PaymentEvent): void {
    const store = this.store;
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
    store.paymentListOfPersonal = update(store.paymentListOfPersonal);
    store.paymentListByStatus = update(store.paymentListByStatus);
    // A payment opened from a search result is not in either list; it follows the event too.
    const current = store.currentPayment;
    if (current && current.veltranoId === id && !touched.has(current)) {
      applyPaymentEvent(observedPayment(current), event);
    }
  }
}
