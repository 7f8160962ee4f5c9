export {FormList} from './FormList';
