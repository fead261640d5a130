import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { MediaSection, ProfileRecord } from '../records/venueRecords';

export type DrawerParamList = { Dashboard: undefined };
export type BookingTabParamList = { TableBookings: undefined; BusBookings: undefined };

export type VerifyPhoneParams = { res: { id: number | string; isFromDashboard?: boolean; [field: string]: unknown } };
export type RegistrationVerificationParams = { mobile: string; isFromDashboard?: boolean };

export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  /** `details` absent (opened by its address): the record is fetched. */
  Profile: { details?: ProfileRecord } | undefined;
  Account: undefined;
  ChangePassword: undefined;
  GetInTouch: undefined;
  RestroDetails: undefined;
  /** `rebook`: the member's earlier booking of this kind whose choices fill the form, all but the date. */
  BookTable: { type: 'table' | 'bus'; rebook?: number | string };
  ReviewList: undefined;
  AddReview: undefined;
  /** `data` absent (opened by its address): the sections are fetched. */
  PubGallery: { data?: MediaSection[]; type: 'gallery' | 'menu' };
  BookingsTabs: NavigatorScreenParams<BookingTabParamList> | undefined;
  BookingDetails: { table: boolean; id: number | string };
  CmsPages: { flag: string };
  VerifyPhoneNumberDashBoard: VerifyPhoneParams;
  RegistrationVerificationDashBoard: RegistrationVerificationParams;
  /** `next`: the address to open once signed in. */
  Login: { next?: string } | undefined;
  ForgotPassword: undefined;
  VerifyPhoneNumber: VerifyPhoneParams;
  PasswordVerification: { mobile: string };
  Registration: undefined;
  RegistrationVerification: RegistrationVerificationParams;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
