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
  ['BookTable', () => require('../venue/BookTable').BookTable],
  ['ReviewList', () => require('../member/ReviewList').ReviewList],
  ['AddReview', () => require('../member/AddReview').AddReview],
  ['BookingsTabs', () => require('../venue/BookingsTabs').BookingsTabs],
  ['BookingDetails', () => require('../venue/BookingDetails').BookingDetails],
];
