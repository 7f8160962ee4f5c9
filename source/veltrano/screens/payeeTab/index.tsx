export {PayeeTab} from './PayeeTab';
export {PayeeSectionList} from './PayeeSectionList';
export {PayeeRow} from './PayeeRow';
