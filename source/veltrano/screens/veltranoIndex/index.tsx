export {VeltranoIndex} from './VeltranoIndex';
