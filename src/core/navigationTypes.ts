/*
 * Ties each route name to the params it takes, so navigation calls and screen props are checked at
 * compile time. The root list is the source for the rest: route names are its keys, a screen's
 * props are looked up in it by name, and the global declaration passes it on to React Navigation.
 * A route mapped to `undefined` takes no params.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { MediaSection, ProfileRecord } from './venueRecords';

export type DrawerParamList = { Dashboard: undefined };

/**
 * Further fields of `res` are let through as `unknown`, so code reading one has to narrow it
 * first.
 */
export type VerifyPhoneParams = { res: { id: number | string; isFromDashboard?: boolean; [field: string]: unknown } };
export type RegistrationVerificationParams = { mobile: string; isFromDashboard?: boolean };

export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Profile: { details: ProfileRecord };
  Account: undefined;
  ChangePassword: undefined;
  GetInTouch: undefined;
  RestroDetails: undefined;
  BookTable: { type: 'table' | 'bus' };
  ReviewList: undefined;
  AddReview: undefined;
  PubGallery: { data: MediaSection[]; type: 'gallery' | 'menu' };
  BookingsTabs: undefined;
  BookingDetails: { table: boolean; id: number | string };
  CmsPages: { flag: string };
  VerifyPhoneNumberDashBoard: VerifyPhoneParams;
  RegistrationVerificationDashBoard: RegistrationVerificationParams;
  Login: undefined;
  ForgotPassword: undefined;
  VerifyPhoneNumber: VerifyPhoneParams;
  PasswordVerification: { mobile: string };
  Registration: undefined;
  RegistrationVerification: RegistrationVerificationParams;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/**
 * Merged into React Navigation's global namespace, so `useNavigation` and the like know these
 * routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
