import type { ComponentType } from 'react';

import type { RouteName } from './navigationTypes';

// Every stack route above the drawer, in the order of the route table. Screens
// are required on first visit, so the first route does not pay for them.
type ScreenLoader = () => ComponentType<any>;

export const stackScreens: [Exclude<RouteName, 'Drawer'>, ScreenLoader][] = [
  ['Profile', () => require('../member/Profile').Profile],
  ['Account', () => require('../member/Account').Account],
  ['ChangePassword', () => require('../member/ChangePassword').ChangePassword],
  ['GetInTouch', () => require('../member/GetInTouch').GetInTouch],
  ['RestroDetails', () => require('../venue/RestroDetails').RestroDetails],
  ['BookTable', () => require('../venue/BookTable').BookTable],
  ['ReviewList', () => require('../member/ReviewList').ReviewList],
  ['AddReview', () => require('../member/AddReview').AddReview],
  ['PubGallery', () => require('../member/PubGallery').PubGallery],
  ['BookingsTabs', () => require('../venue/BookingsTabs').BookingsTabs],
  ['BookingDetails', () => require('../venue/BookingDetails').BookingDetails],
  ['CmsPages', () => require('../member/CmsPages').CmsPages],
  ['VerifyPhoneNumberDashBoard', () => require('../accounts/VerifyPhoneNumber').VerifyPhoneNumber],
  ['RegistrationVerificationDashBoard', () => require('../accounts/RegistrationVerification').RegistrationVerification],
  ['Login', () => require('../accounts/Login').Login],
  ['ForgotPassword', () => require('../accounts/ForgotPassword').ForgotPassword],
  ['VerifyPhoneNumber', () => require('../accounts/VerifyPhoneNumber').VerifyPhoneNumber],
  ['PasswordVerification', () => require('../accounts/PasswordVerification').PasswordVerification],
  ['Registration', () => require('../accounts/Registration').Registration],
  ['RegistrationVerification', () => require('../accounts/RegistrationVerification').RegistrationVerification],
];
