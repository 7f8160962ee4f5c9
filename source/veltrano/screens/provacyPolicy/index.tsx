export {ProvacyPolicy} from './ProvacyPolicy';
