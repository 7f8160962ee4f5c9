export {AddPayee} from './AddPayee';
