export {SearchPayee} from './SearchPayee';
export {CancelButton} from './CancelButton';
export {matchPayees} from './matchPayees';
