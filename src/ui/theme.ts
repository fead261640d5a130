import { createElement } from 'react';
import { Dimensions, Image, Platform, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { layoutWidth } from '../state/constants';

export const Colors = {
  primary: '#080C23',
  inActive: '#B3B8BD',
  white: '#FFFFFF',
  black: '#000',
  shadow: '#000',
  textColor: '#0C090A',
  // 5.7:1 on white, so an error reads as small text (AA 4.5:1).
  error: '#D00000',
  offWhite: '#f5f5f5',
  mildBlack: '#65666E',
  lightGray: '#6F808A',
  mediumGray: '#8B8D8B',
  bold: '#2C3550',
  yellow: '#F7941D',
  dark: '#000000',
  blackBorder: '#393D51',
  unActiveDot: '#132C6B',
  lightBlack: '#1F2337',
  yellowDark: '#FF7F00',
  gray: '#F9F9F9',
  grayBorder: '#EBEBEB',
  button1: '#E4A49F',
  button2: '#AEC7A8',
  button3: '#F0EBE6',
  grayDark: '#F2F2F2',
  bold2: '#263242',
  gray8: '#F8F8F8',
  red: '#DE0000',
  green: '#36a65a',
  skyBlue: '#44c0ef',
} as const;

// Text and icon sizes belong to the device, not to the window, so that they stay put on rotation, in Split View and
// on a resized window: they come from the phone's or tablet's screen, and in a browser from the app's column in the
// window it opened in.
function deviceSize(): { width: number; height: number } {
  if (Platform.OS !== 'web') return Dimensions.get('screen');
  const window = Dimensions.get('window');
  return { width: layoutWidth(window.width), height: window.height };
}

const device = deviceSize();

/** A tablet's screen is at least 768 points on its shorter side; it gets larger buttons and icons. */
export const isTablet = Math.min(device.width, device.height) >= 768;

// A font size as a share of the device's diagonal.
const diagonal = Math.sqrt(device.width * device.width + device.height * device.height);
function responsiveSize(percent: number): number {
  return Math.round((diagonal * percent) / 100);
}

const sizePercents = isTablet ? { XS: 1, S: 1.2, M: 1.3, L: 1.7, XL: 2.3 } : { XS: 1.5, S: 1.9, M: 2, L: 2.3, XL: 3.4 };

/**
 * Rounding can make neighbouring steps equal. At 375 by 667 the diagonal is about 765, so S (14.5)
 * and M (15.3) both become 15.
 */
export const Size = {
  XS: responsiveSize(sizePercents.XS),
  S: responsiveSize(sizePercents.S),
  M: responsiveSize(sizePercents.M),
  L: responsiveSize(sizePercents.L),
  XL: responsiveSize(sizePercents.XL),
};

/**
 * How far the app's texts follow the system font size: far enough to help, not so far that the half-width
 * fields of the booking screen (date, time) lose their placeholders. Up to it every field, button and header
 * grows with its text.
 */
export const MAX_FONT_SCALE = 1.5;

/**
 * These strings are the family names under which fontFiles registers the font files, using this
 * object's values as its keys. A new role needs an entry there too, or its text has no file behind
 * it.
 */
export const Fonts = {
  Regular: 'Sora-Regular',
  Medium: 'Nunito-Medium',
  SemiBold: 'Khand-SemiBold',
  Bold: 'Nunito-Bold',
  light: 'Sora-Light',
  KMedium: 'Khand-Medium',
  KRegular: 'Khand-Regular',
} as const;

/**
 * The shadow fields take effect on iOS and `elevation` on Android, so a level carries both.
 */
export type ShadowLevel = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

/**
 * Anchors have to stay sorted by ascending level, because shadowLevel takes the last one at or
 * below a level and the first one at or above it.
 */
type ShadowAnchor = [level: number, offset: number, opacity: number, radius: number];

// Levels 1 and 24 bound the range; 3, 5, 7 and 10 are the values the screens were tuned with.
const shadowAnchors: [ShadowAnchor, ...ShadowAnchor[]] = [
  [1, 1, 0.18, 1],
  [3, 1, 0.22, 2.22],
  [5, 2, 0.25, 3.84],
  [7, 3, 0.29, 4.65],
  [10, 5, 0.34, 6.27],
  [24, 12, 0.58, 16],
];

/**
 * Level 8 lies a third of the way from anchor 7 to anchor 10: the offset 3.67 rounds to 4, the
 * opacity 0.307 to 0.31, and the radius is 5.19. The elevation is the level itself.
 */
function shadowLevel(level: number): ShadowLevel {
  // Between the anchors on either side of `level`; on an anchor, or outside them all, the nearest one.
  const [l1, o1, p1, r1] = shadowAnchors.filter(([anchor]) => anchor <= level).pop() ?? shadowAnchors[0];
  const [l2, o2, p2, r2] = shadowAnchors.find(([anchor]) => anchor >= level) ?? [l1, o1, p1, r1];
  // On an anchor both lookups find the same level, and the division would be 0 / 0, giving NaN in
  // all the values below.
  const t = l2 === l1 ? 0 : (level - l1) / (l2 - l1);
  const between = (a: number, b: number) => a + (b - a) * t;
  return {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: Math.round(between(o1, o2)) },
    shadowOpacity: Math.round(between(p1, p2) * 100) / 100,
    shadowRadius: Math.round(between(r1, r2) * 100) / 100,
    elevation: level,
  };
}

/**
 * Spelled out so that a name such as `s25` is a type error. Keep it in step with the length of 24
 * below: the cast there hides a mismatch from the compiler.
 */
type ShadowName =
  `s${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24}`;

/**
 * Object.fromEntries gives plain string keys, hence the cast. The index starts at 0, so entry 0
 * becomes `s1`.
 */
export const shadow = Object.fromEntries(
  Array.from({ length: 24 }, (_, i) => [`s${i + 1}`, shadowLevel(i + 1)]),
) as Record<ShadowName, ShadowLevel>;

/**
 * `satisfies` checks that the entries are image sources yet keeps the exact keys, which ImageName
 * is built from. The paths must stay literal strings, because the bundler resolves `require` at
 * build time.
 */
export const Images = {
  corvaleLogo: require('../Assets/Images/corvaleLogo.png'),
  phoneIcon: require('../Assets/Images/login_phone.png'),
  lock: require('../Assets/Images/login_pass.png'),
  login_uncheck: require('../Assets/Images/login_uncheck.png'),
  login_check: require('../Assets/Images/login_check.png'),
  back: require('../Assets/Images/back.png'),
  calendar: require('../Assets/Images/regis_calendar.png'),
  otpBanner: require('../Assets/Images/otpBanner.png'),
  message: require('../Assets/Images/mailIcon.png'),
  home: require('../Assets/Images/lnevi_home.png'),
  table: require('../Assets/Images/lnevi_table.png'),
  bus: require('../Assets/Images/lnevi_bus.png'),
  user: require('../Assets/Images/lnevi_account.png'),
  review: require('../Assets/Images/lnevi_rview.png'),
  terms: require('../Assets/Images/lnevi_tc.png'),
  privacy: require('../Assets/Images/lnevi_pp.png'),
  contactUs: require('../Assets/Images/lnevi_contact.png'),
  logOut: require('../Assets/Images/lnevi_logout.png'),
  menu: require('../Assets/Images/menu.png'),
  dashboardLogo: require('../Assets/Images/dashb_logo.png'),
  tableDashBoard: require('../Assets/Images/tableDashBoard.png'),
  busDashBoard: require('../Assets/Images/busDashBoard.png'),
  starRating: require('../Assets/Images/star_rating.png'),
  share: require('../Assets/Images/share.png'),
  pin: require('../Assets/Images/dashb_location.png'),
  mobileGold: require('../Assets/Images/dashb_phone_Gold.png'),
  time: require('../Assets/Images/dashb_time.png'),
  clickHereArrow: require('../Assets/Images/dashb_clickhere_arrow.png'),
  reviewUser: require('../Assets/Images/dashb_review.png'),
  fillStar: require('../Assets/Images/star.png'),
  grayStar: require('../Assets/Images/starGray.png'),
  faceBook: require('../Assets/Images/dashb_facebook.png'),
  instagram: require('../Assets/Images/dashb_instagram.png'),
  timer: require('../Assets/Images/bt_time.png'),
  plusIcon: require('../Assets/Images/bt_plus.png'),
  removeIcon: require('../Assets/Images/bt_minus.png'),
  bt_Bottom: require('../Assets/Images/bt_bott_img.png'),
  bs_location: require('../Assets/Images/bs_location.png'),
  addReview: require('../Assets/Images/feedback.png'),
  addReviewPlus: require('../Assets/Images/add.png'),
  help_icon: require('../Assets/Images/help_icon.png'),
  videoPlayer: require('../Assets/Images/dashb_video.png'),
  myBookings: require('../Assets/Images/myacc_bookings.png'),
  changePassword: require('../Assets/Images/myacc_cp.png'),
  notification: require('../Assets/Images/myacc_notifi.png'),
  profileLogOut: require('../Assets/Images/myacc_logout.png'),
  rightArrow: require('../Assets/Images/arrow_right.png'),
  arrow_left_gray: require('../Assets/Images/arrow_left_gray.png'),
  update: require('../Assets/Images/update.png'),
  apple: require('../Assets/Images/apple.png'),
  facebook: require('../Assets/Images/facebook.png'),
  google: require('../Assets/Images/Google.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;

/**
 * Shared by the icons below; the right margin separates the icon from the title text. They are
 * made with createElement because a .ts file can't contain JSX.
 */
const headingIconStyle: ImageStyle = { width: 18, height: 18, marginRight: 8 };

// Label icons drawn before field titles.
export const HeadingIcons = {
  phone: createElement(Image, { source: Images.phoneIcon, style: headingIconStyle }),
  lock: createElement(Image, { source: Images.lock, style: headingIconStyle, resizeMode: 'contain' }),
  message: createElement(Image, { source: Images.message, style: headingIconStyle, resizeMode: 'contain' }),
};
