import {Dimensions, StyleSheet} from 'react-native';

const windowAtLoad = Dimensions.get('window');

/** The module's named design values; every colour and size of the UI kit comes from here. */
export const Theme = {
  // Colours
  // 4.76:1 with white either way round (#4A7AA2 gave 4.57, under the 4.6 margin).
  colorPrimary: '#48779F',
  colorLink: '#0A47ED',
  colorDanger: '#C93F3F',
  colorSuccess: '#38B26B',
  colorWarning: '#F5A623',
  colorTextBase: '#222222',
  colorTextSecondary: '#333335',
  colorTextCaption: '#666666',
  // Greys and status colours darkened to a contrast of at least 4.6:1 on their backgrounds
  // (WCAG 1.4.3 asks 4.5; the margin keeps a device's rounding from tipping a pair under it): the
  // lighter ones (#999999, #CCCCCC, #707C86, #08C060, #F5A623, #E54545, #717171) could not be read
  // by many staff. #6B6B6B is 4.76:1 on the greyest fill, the 待提交 tag's #F2F2F2.
  colorTextInActive: '#6B6B6B',
  colorTextPlaceholder: '#6B6B6B',
  colorUnderlay: '#CCCCCC',
  colorPrimaryText: '#447196',
  colorTextOnPrimary: '#ffffff',
  colorDisabled: '#BCC3CA',
  colorIconTint: '#D8D8D8',
  colorBorder: '#E5E5E5',
  fillBase: '#ffffff',
  fillList: '#f8f8fa',
  colorBlack: '#000000',
  // Under the white icon of a badge: 3.45:1 (icons need 3:1; #08C060 gave 2.41).
  colorGreen: '#079F50',
  colorSeparator: '#EEEEEE',
  colorTabSelected: '#435C71',
  colorTabNormal: '#67727B',
  colorTextDialog: '#555555',
  // 4.74:1 on white (#E5484D gave 3.91).
  colorDestructive: '#D4383D',
  colorTransparent: 'transparent',
  fillReadOnly: '#F5F5F5',
  fillSectionHeader: '#F2F3F5',
  fillWarningTip: '#FFF8EC',
  fillLoading: '#10101099',
  fillMaskLight: 'rgba(0, 0, 0, 0.2)',
  fillMask: 'rgba(0, 0, 0, 0.3)',
  fillMaskMedium: 'rgba(0, 0, 0, 0.4)',
  fillMaskStrong: 'rgba(0, 0, 0, 0.5)',
  fillMaskViewer: 'rgba(0, 0, 0, 0.6)',

  // Status tags: text and fill
  statusRed: '#C23A3A',
  statusGreenText: '#057E3F',
  statusOrangeText: '#976615',
  statusRedFill: '#FDEDED',
  statusGreyFill: '#F2F2F2',
  statusBlueFill: '#EDF2F6',
  statusOrangeFill: '#FEF6E9',
  statusGreenFill: '#E6F8EF',

  // Font sizes
  fontsizeMini: 10,
  fontsizeCaption: 12,
  fontsizeSmall: 13,
  fontsizeNormal: 14,
  fontsizeMedium: 15,
  fontsizeLarge: 16,
  fontsizeHeading: 17,
  fontsizeTitle: 18,
  fontsizeDisplay: 22,
  // Amounts: the currency sign, the amount shown, the amount typed
  fontsizeAmountSign: 30,
  fontsizeAmount: 32,
  fontsizeAmountInput: 36,

  // Line heights
  lineheightSmall: 14,
  lineheightNormal: 20,
  lineheightLarge: 24,

  // Corner radii
  radiusSm: 4,
  radiusMd: 6,
  radiusLg: 8,

  // Border widths
  borderWidthHairline: StyleSheet.hairlineWidth,
  borderWidthThin: 1,

  // Spacings
  spacingMicro: 2,
  spacingTiny: 3,
  spacingXxxs: 4,
  spacingXxs: 5,
  spacingXs: 6,
  spacingSm: 8,
  spacingMd: 10,
  spacingMdPlus: 12,
  spacingLgMinus: 14,
  spacingLg: 15,
  spacingXl: 16,
  spacingHg: 20,
  spacingXhg: 30,
  spacingXhgPlus: 32,
  spacingXxhg: 40,

  // Icon sizes
  iconSm: 16,
  iconMd: 18,
  iconLg: 20,

  // Bars and buttons
  navBarHeight: 44,
  // A bar title centred on the whole bar keeps this far from either edge, clear of its buttons.
  navBarTitleInset: 70,
  workspaceHeaderHeight: 66,
  bottomBarHeight: 64,
  buttonHeight: 44,
  touchTarget: 44,

  // The window at load; layouts that must follow rotation or a resized web frame measure instead.
  windowWidth: windowAtLoad.width,
  windowHeight: windowAtLoad.height,
} as const;

/** Ready style entries built from `Theme`. */
export const CommonStyle = StyleSheet.create({
  fill: {flex: 1},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  row: {flexDirection: 'row', alignItems: 'center'},
  normalText: {
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextBase,
    lineHeight: Theme.lineheightNormal,
  },
  captionText: {fontSize: Theme.fontsizeCaption, color: Theme.colorTextInActive},
  titleText: {fontSize: Theme.fontsizeTitle, color: Theme.colorTextBase},
  contentWrapper: {paddingLeft: Theme.spacingHg, paddingRight: Theme.spacingHg},
  listBackground: {flex: 1, backgroundColor: Theme.fillList},
  whiteBlock: {backgroundColor: Theme.fillBase},
  hairlineTop: {borderTopWidth: Theme.borderWidthHairline, borderTopColor: Theme.colorBorder},
  hairlineBottom: {
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
});

/**
 * The layer over the whole screen behind a sheet or a dialog, dimming what it covers, in one of
 * the mask shades; the sheet adds only where its panel sits.
 */
export const DimmedLayer = StyleSheet.create({
  light: {...StyleSheet.absoluteFill, backgroundColor: Theme.fillMaskLight},
  normal: {...StyleSheet.absoluteFill, backgroundColor: Theme.fillMask},
});
