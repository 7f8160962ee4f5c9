export {PaymentDetail} from './PaymentDetail';
export {PaymentDetailCard} from './PaymentDetailCard';
