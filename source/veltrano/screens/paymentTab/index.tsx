export {PaymentTab, STATUS_TITLES, statusListOf} from './PaymentTab';
export {StatusTitleBar} from './StatusTitleBar';
export type {StatusTitleBarProps} from './StatusTitleBar';
export {PaymentList} from './PaymentList';
