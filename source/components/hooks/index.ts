export {useMounted} from './useMounted';
export {useNewestAnswer} from './useNewestAnswer';
