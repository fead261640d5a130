// Checked by the type check only. Metro and Jest load a facility's `.native` or `.web` file, while
// the code that uses it is typed by its contract (`name.ts`): here each adapter is held to that
// contract, so an export that goes missing or drifts from it fails the type check.
/* eslint-disable import/no-duplicates -- lint resolves a contract to its .web file, as the web bundle does */

import type * as AlertDialog from '../alertDialog';
import type * as AlertDialogNative from '../alertDialog.native';
import type * as AlertDialogWeb from '../alertDialog.web';
import type * as AppEvents from '../appEvents';
import type * as AppEventsNative from '../appEvents.native';
import type * as AppEventsWeb from '../appEvents.web';
import type * as Calendar from '../calendar';
import type * as CalendarNative from '../calendar.native';
import type * as CalendarWeb from '../calendar.web';
import type * as AppleSignIn from '../appleSignIn';
import type * as AppleSignInNative from '../appleSignIn.native';
import type * as AppleSignInWeb from '../appleSignIn.web';
import type * as DatePicker from '../datePicker';
import type * as DatePickerNative from '../datePicker.native';
import type * as DatePickerWeb from '../datePicker.web';
import type * as Device from '../device';
import type * as DeviceNative from '../device.native';
import type * as DeviceWeb from '../device.web';
import type * as DeviceLanguage from '../deviceLanguage';
import type * as DeviceLanguageNative from '../deviceLanguage.native';
import type * as DeviceLanguageWeb from '../deviceLanguage.web';
import type * as DocumentLanguage from '../documentLanguage';
import type * as DocumentLanguageNative from '../documentLanguage.native';
import type * as DocumentLanguageWeb from '../documentLanguage.web';
import type * as FormData from '../formData';
import type * as FormDataNative from '../formData.native';
import type * as FormDataWeb from '../formData.web';
import type * as GoogleSignIn from '../googleSignIn';
import type * as GoogleSignInNative from '../googleSignIn.native';
import type * as GoogleSignInWeb from '../googleSignIn.web';
import type * as ImagePicker from '../imagePicker';
import type * as ImagePickerNative from '../imagePicker.native';
import type * as ImagePickerWeb from '../imagePicker.web';
import type * as KeyValueStore from '../keyValueStore';
import type * as KeyValueStoreNative from '../keyValueStore.native';
import type * as KeyValueStoreWeb from '../keyValueStore.web';
import type * as LocalNotifications from '../localNotifications';
import type * as LocalNotificationsNative from '../localNotifications.native';
import type * as LocalNotificationsWeb from '../localNotifications.web';
import type * as Permissions from '../permissions';
import type * as PermissionsNative from '../permissions.native';
import type * as PermissionsWeb from '../permissions.web';
import type * as PushMessaging from '../pushMessaging';
import type * as PushMessagingNative from '../pushMessaging.native';
import type * as PushMessagingWeb from '../pushMessaging.web';
import type * as SafeAreaMetrics from '../safeAreaMetrics';
import type * as SafeAreaMetricsNative from '../safeAreaMetrics.native';
import type * as SafeAreaMetricsWeb from '../safeAreaMetrics.web';
import type * as SecureCredentials from '../secureCredentials';
import type * as SecureCredentialsNative from '../secureCredentials.native';
import type * as SecureCredentialsWeb from '../secureCredentials.web';
import type * as StoreVersion from '../storeVersion';
import type * as StoreVersionNative from '../storeVersion.native';
import type * as StoreVersionWeb from '../storeVersion.web';
// The theme's fonts are the one pair outside this folder: the phones' module types its users.
import type * as Fonts from '../../ui/fonts';
import type * as FontsWeb from '../../ui/fonts.web';

/** Compiles only when `Adapter` offers every export of `Contract`, each of a type that fits it. */
type Implements<Contract, Adapter extends Contract> = Adapter;

export type Adapters = [
  Implements<typeof AlertDialog, typeof AlertDialogNative>,
  Implements<typeof AlertDialog, typeof AlertDialogWeb>,
  Implements<typeof AppEvents, typeof AppEventsNative>,
  Implements<typeof AppEvents, typeof AppEventsWeb>,
  Implements<typeof AppleSignIn, typeof AppleSignInNative>,
  Implements<typeof AppleSignIn, typeof AppleSignInWeb>,
  Implements<typeof Calendar, typeof CalendarNative>,
  Implements<typeof Calendar, typeof CalendarWeb>,
  Implements<typeof DatePicker, typeof DatePickerNative>,
  Implements<typeof DatePicker, typeof DatePickerWeb>,
  Implements<typeof Device, typeof DeviceNative>,
  Implements<typeof Device, typeof DeviceWeb>,
  Implements<typeof DeviceLanguage, typeof DeviceLanguageNative>,
  Implements<typeof DeviceLanguage, typeof DeviceLanguageWeb>,
  Implements<typeof DocumentLanguage, typeof DocumentLanguageNative>,
  Implements<typeof DocumentLanguage, typeof DocumentLanguageWeb>,
  Implements<typeof FormData, typeof FormDataNative>,
  Implements<typeof FormData, typeof FormDataWeb>,
  Implements<typeof GoogleSignIn, typeof GoogleSignInNative>,
  Implements<typeof GoogleSignIn, typeof GoogleSignInWeb>,
  Implements<typeof ImagePicker, typeof ImagePickerNative>,
  Implements<typeof ImagePicker, typeof ImagePickerWeb>,
  Implements<typeof KeyValueStore, typeof KeyValueStoreNative>,
  Implements<typeof KeyValueStore, typeof KeyValueStoreWeb>,
  Implements<typeof LocalNotifications, typeof LocalNotificationsNative>,
  Implements<typeof LocalNotifications, typeof LocalNotificationsWeb>,
  Implements<typeof Permissions, typeof PermissionsNative>,
  Implements<typeof Permissions, typeof PermissionsWeb>,
  Implements<typeof PushMessaging, typeof PushMessagingNative>,
  Implements<typeof PushMessaging, typeof PushMessagingWeb>,
  Implements<typeof SafeAreaMetrics, typeof SafeAreaMetricsNative>,
  Implements<typeof SafeAreaMetrics, typeof SafeAreaMetricsWeb>,
  Implements<typeof SecureCredentials, typeof SecureCredentialsNative>,
  Implements<typeof SecureCredentials, typeof SecureCredentialsWeb>,
  Implements<typeof StoreVersion, typeof StoreVersionNative>,
  Implements<typeof StoreVersion, typeof StoreVersionWeb>,
  Implements<typeof Fonts, typeof FontsWeb>,
];
