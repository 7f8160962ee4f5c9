export {SearchHistory} from './SearchHistory';
