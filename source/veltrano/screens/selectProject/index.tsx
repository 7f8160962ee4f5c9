export {SelectProjectPage, type FirstScreenNavigation} from './SelectProjectPage';
