import type {PaymentRecord} from '@/types/records';
import type {PaymentResubmission} from '@/types/requests';

/** The audit type under which the payment flow takes a rejected payment sent again. */
const RESUBMISSION_AUDIT_TYPE = 3;

/** The re-submission of one rejected payment with the amount now asked for. */
export function resubmissionOf(
  veltranoId: string,
  payMoney: PaymentRecord['payMoney'],
): PaymentResubmission {
  return {auditType: RESUBMISSION_AUDIT_TYPE, veltranoIdList: [veltranoId], payMoney};
}
