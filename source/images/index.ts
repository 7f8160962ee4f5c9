import type {ImageRequireSource} from 'react-native';

// Every icon of the module by name. The PNGs are rendered from svg/ by scripts/renderIcons.ts;
// React Native picks the @2x/@3x file for the screen density from the base name. Each icon's
// asset module runs when the icon is first drawn, not while the module starts.
const loaders = {
  back: () => require('./custom-back-icon.png'),
  payee_down: () => require('./payee_down.png'),
  payee_normal: () => require('./payee_normal.png'),
  payment_down: () => require('./payment_down.png'),
  payment_normal: () => require('./payment_normal.png'),
  addPayee: () => require('./addPayee.png'),
  pal_exception: () => require('./pal_exception.png'),
  pal_search: () => require('./pal_search.png'),
  pal_search_small: () => require('./pal_search_small.png'),
  search: () => require('./search.png'),
  remove: () => require('./remove.png'),
  filter: () => require('./filter.png'),
  filterActive: () => require('./filterActive.png'),
  dropSite: () => require('./dropSite.png'),
  arrowDown: () => require('./arrowDown.png'),
  arrowUp: () => require('./arrowUp.png'),
  choseIcon: () => require('./choseIcon.png'),
  choseFlag: () => require('./choseFlag.png'),
  arrow_right: () => require('./arrow_right.png'),
  empty: () => require('./empty.png'),
  projectIcon: () => require('./projectIcon.png'),
  siteIcon: () => require('./siteIcon.png'),
  pal_editPayee: () => require('./pal_editPayee.png'),
  signSuccess: () => require('./signSuccess.png'),
  signFaild: () => require('./signFaild.png'),
  idCard: () => require('./idCard.png'),
  bankCard: () => require('./bankCard.png'),
  phone: () => require('./phone.png'),
  apply: () => require('./apply.png'),
  privacy: () => require('./privacy.png'),
  warning: () => require('./warning.png'),
  close_small: () => require('./close_small.png'),
  camera: () => require('./camera.png'),
  copy: () => require('./copy.png'),
  tick: () => require('./tick.png'),
  chosed: () => require('./chosed.png'),
  normal: () => require('./normal.png'),
  downloadReport: () => require('./downloadReport.png'),
  share: () => require('./share.png'),
  pay_approve: () => require('./pay_approve.png'),
  pay_reject: () => require('./pay_reject.png'),
  pay_ing: () => require('./pay_ing.png'),
  pay_success: () => require('./pay_success.png'),
  pay_faild: () => require('./pay_faild.png'),
  share_wechat: () => require('./share_wechat.png'),
  share_wechatFind: () => require('./share_wechatFind.png'),
  share_sms: () => require('./share_sms.png'),
  share_ding: () => require('./share_ding.png'),
  share_copy: () => require('./share_copy.png'),
};

export type ImageName = keyof typeof loaders;

export const Images = {} as Readonly<Record<ImageName, ImageRequireSource>>;
for (const name of Object.keys(loaders) as ImageName[]) {
  Object.defineProperty(Images, name, {enumerable: true, get: loaders[name]});
}
