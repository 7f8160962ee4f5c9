export {PayeeInfo} from './PayeeInfo';
