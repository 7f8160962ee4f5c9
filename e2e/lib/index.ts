// Everything a flow file needs, from one import.
export type {Flow, FlowContext, FlowFile} from './flow';
export {AdminClient} from './admin';
export {moduleUrl, openModule} from './module';
export type {LaunchParams} from './module';
export {
  byRole,
  byTestId,
  byText,
  DEFAULT_WAIT_MS,
  eventually,
  expectGone,
  expectVisible,
  MODULE_FRAME,
  moduleFrame,
  moduleWindow,
  screen,
  tap,
  waitForOverlayGone,
} from './screen';
export {dialogs, expectNoDialog, pressDialogButton, readDialog, waitForDialog} from './dialog';
export {
  closedCover,
  HOST_CLOSE_NOTICE,
  HOST_SETTINGS_NOTICE,
  hostNotices,
  phoneScreen,
  sendPaymentEvent,
  sendSignEvent,
  sharePanel,
  waitForHostNotice,
} from './host';
export type {PaymentEvent, SignEvent} from './host';
export {
  chooseSite,
  enterWorkspace,
  openSiteList,
  shownCards,
  shownPayees,
  siteList,
} from './workspace';
export type {ShownCard} from './workspace';
export {AccessibilityAudit, checkAccessibility} from './axe';
export type {AxeFinding, AxeReport} from './axe';
export {CutTextAudit, measureCutText, setSystemFontScale} from './cutText';
export type {CutText, CutTextReport} from './cutText';
