export {createPinyinUtil, getTone, pinyinUtil, removeTone} from './pinyinUtil';
export type {PinyinDict, PinyinUtil} from './pinyinUtil';
