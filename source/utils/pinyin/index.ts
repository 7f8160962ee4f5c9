export {createPinyinUtil, getTone, pinyinUtil, removeTone} from './pinyinUtil';
export type {PinyinDict, PinyinUtil} from './pinyinUtil';
export {getNamePinyin, polyphonicSurnameOf} from './namePinyin';
export type {Surname} from './namePinyin';
