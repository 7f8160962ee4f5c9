export {FormList} from './FormList';
export type {FormListProps} from './FormList';
export {InputRow} from './InputRow';
export type {RowProps} from './InputRow';
