export {PayeeTab} from './PayeeTab';
