import { Settings } from '../state/settings';

export const APP_BASE = Settings.serviceRoot;
export const BASE_URL = `${APP_BASE}api/v1/`;
export const VERSION = 'V1';
export const AccessToken = Settings.accessToken;

const paths = {
  registerUser: 'users/register',
  loginUser: 'users/login',
  socialLogin: 'users/social-login',
  otp_verify: 'users/otp-verify',
  resendOTP: 'users/resend-otp',
  forgotPasswordOtp: 'users/forgot-password',
  forgot_otp_verify: 'users/otp-verify-forgot-password',
  bannerList: 'home/banner-list',
  pubDetail: 'pub/get-pub-detail',
  pubAreaImages: 'pub/get-area-list',
  bookTable: 'tables/request-booking',
  bookBus: 'buses/request-booking',
  reviewList: 'pub/review-rating-list',
  postReview: 'pub/post-review-rating',
  contactUs: 'home/contact',
  logOut: 'users/logout',
  pubTimings: 'pub/get-timing-list',
  profileDetail: 'users/profile-detail',
  deleteAccount: 'users/delete-account',
  updateProfile: 'users/profile-update',
  changePassword: 'users/change-password',
  tableBookings: 'tables',
  tableBookingDetail: 'tables/booking-detail/',
  cancelTableBooking: 'tables/cancel-booking/',
  busBookings: 'buses',
  busBookingDetail: 'buses/booking-detail/',
  cancelBusBooking: 'buses/cancel-booking/',
  cmsPages: 'home/get-cms-page',
  updateNotification: 'users/update-notification-key',
  pushAddress: 'users/push-address',
} as const;

export type EndPointName = keyof typeof paths;

export const API_END_POINTS = Object.fromEntries(
  Object.entries(paths).map(([name, path]) => [name, BASE_URL + path]),
) as { [Name in EndPointName]: string };
