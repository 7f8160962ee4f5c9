// Everything a flow file needs, from one import.
export type {Flow, FlowContext} from './flow';
export {AdminClient} from './admin';
export {moduleUrl, openModule} from './module';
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
  tap,
  waitForOverlayGone,
} from './screen';
export {expectNoDialog, pressDialogButton, readDialog, waitForDialog} from './dialog';
export {
  HOST_CLOSE_NOTICE,
  hostNotices,
  sendPaymentEvent,
  sendSignEvent,
  sharePanel,
  waitForHostNotice,
} from './host';
export {
  chooseSite,
  enterWorkspace,
  openSiteList,
  shownCards,
  shownPayees,
  siteList,
} from './workspace';
export type {ShownCard} from './workspace';
export {AccessibilityAudit} from './axe';
export {CutTextAudit} from './cutText';
