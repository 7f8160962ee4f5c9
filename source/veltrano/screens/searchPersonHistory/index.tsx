export {SearchPersonHistory} from './SearchPersonHistory';
