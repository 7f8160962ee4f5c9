export {PaymentApply} from './PaymentApply';
