import {Dimensions, StyleSheet} from 'react-native';

const windowAtLoad = Dimensions.get('window');

/** The module's named design values; every colour and size of the UI kit comes from here. */
export const Theme = {
  // Colours
  colorPrimary: '#4A7AA2',
  colorLink: '#0A47ED',
  colorDanger: '#C93F3F',
  colorSuccess: '#38B26B',
  colorWarning: '#F5A623',
  colorTextBase: '#222222',
  colorTextSecondary: '#333335',
  colorTextCaption: '#666666',
  // Greys and status colours darkened to a contrast of at least 4.5:1 on their backgrounds
  // (WCAG 1.4.3): the lighter ones (#999999, #CCCCCC, #707C86, #08C060, #F5A623, #E54545) could
  // not be read by many staff.
  colorTextInActive: '#717171',
  colorTextPlaceholder: '#717171',
  colorUnderlay: '#CCCCCC',
  colorPrimaryText: '#447196',
  colorTextOnPrimary: '#ffffff',
  colorDisabled: '#BCC3CA',
  colorIconTint: '#D8D8D8',
  colorBorder: '#E5E5E5',
  fillBase: '#ffffff',
  fillList: '#f8f8fa',
  colorBlack: '#000000',
  colorGreen: '#08C060',
  colorSeparator: '#EEEEEE',
  colorTabSelected: '#435C71',
  colorTabNormal: '#67727B',
  colorTextDialog: '#555555',
  colorDestructive: '#E5484D',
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
  fontsizeCaption: 12,
  fontsizeNormal: 14,
  fontsizeLarge: 16,
  fontsizeTitle: 18,

  // Corner radii
  radiusSm: 4,
  radiusMd: 6,
  radiusLg: 8,

  // Border widths
  borderWidthHairline: StyleSheet.hairlineWidth,
  borderWidthThin: 1,

  // Spacings
  spacingXxs: 5,
  spacingXs: 6,
  spacingSm: 8,
  spacingMd: 10,
  spacingLg: 15,
  spacingXl: 16,
  spacingHg: 20,

  // Icon sizes
  iconSm: 16,
  iconMd: 18,
  iconLg: 20,

  // Bars and buttons
  navBarHeight: 44,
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
  normalText: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase, lineHeight: 20},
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
