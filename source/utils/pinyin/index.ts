export {createPinyinUtil, getTone, pinyinUtil, removeTone} from './pinyinUtil';
export type {PinyinUtil} from './pinyinUtil';
export {getNamePinyin, polyphonicSurnameOf} from './namePinyin';
