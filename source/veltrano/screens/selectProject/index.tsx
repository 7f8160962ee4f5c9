export {SelectProjectPage} from './SelectProjectPage';
