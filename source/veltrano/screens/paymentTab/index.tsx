export {PaymentTab} from './PaymentTab';
