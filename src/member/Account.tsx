import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { Messages } from '../forms/validation';
import { CallGetAPI, callPostAPI, isSuccess, type ApiOutcome } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { RootStackParamList, ScreenProps } from '../state/navigationTypes';
import type { ProfileRecord } from '../records/venueRecords';
import { RootNavigation } from '../state/RootNavigation';
import { endSession } from '../session/session';
import { useAppDispatch } from '../state/store';
import type { TranslationKey } from '../localisation/localisation';
import { hideActionSheet } from '../overlays/actionSheet';
import { showAlertWithCallbackAndTitle } from '../overlays/alerts';
import { showScreenToast } from '../overlays/toast';
import { AppHeader, useLayoutSize, UxAnimatedTouchable, UxImageView, UxThemeButton } from '../ui';
import { Colors, Fonts, Images, shadow, Size, type ImageName } from '../ui/theme';
import { SkeletonLoaderComponent } from '../ui/controls/SkeletonLoaderComponent';

// Older services sent the flag as '1' or true; any other value is off.
export function isNotificationOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

type SwitchButtonProps = {
  selected?: boolean;
  onPress?: () => void;
  animationRange?: { first: number; second: number };
  containerStyle?: StyleProp<ViewStyle>;
  activeButtonStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A track and knob that show `selected`; a tap only calls `onPress`. */
export function SwitchButton({
  selected = false,
  onPress,
  animationRange = { first: -15, second: 16 },
  containerStyle,
  activeButtonStyle,
  accessibilityLabel,
}: SwitchButtonProps) {
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, position]);

  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [animationRange.first, animationRange.second],
  });

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      style={styles.switchArea}
    >
      <View style={[styles.track, { backgroundColor: selected ? Colors.yellowDark : Colors.gray }, containerStyle]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }, activeButtonStyle]} />
      </View>
    </Pressable>
  );
}

type MenuEntry = {
  id: string;
  title: TranslationKey;
  screenName: keyof RootStackParamList | 'notification' | '';
  icon: ImageName;
  params?: undefined;
};

const menu: MenuEntry[] = [
  { id: '2', title: 'sideMenu:myBooking', screenName: 'BookingsTabs', icon: 'myBookings' },
  { id: '9', title: 'sideMenu:changePassword', screenName: 'ChangePassword', icon: 'changePassword' },
  { id: '3', title: 'screenTitle:notification', screenName: 'notification', icon: 'notification' },
  { id: '7', title: 'sideMenu:logout', screenName: '', icon: 'profileLogOut' },
];

export function Account({ navigation }: ScreenProps<'Account'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useLayoutSize();
  const dispatch = useAppDispatch();
  const [details, setDetails] = useState<ProfileRecord>();
  const [loading, setLoading] = useState(true);
  const [disabled, setDisabled] = useState(false);

  const fetchDetails = useCallback(async () => {
    const reply = await CallGetAPI<ProfileRecord>(API_END_POINTS.profileDetail);
    setLoading(false);
    if (isSuccess(reply)) {
      setDetails(reply.data);
      return;
    }
    showScreenToast(failureText(reply), 'danger');
    console.log('error while fetching user details', reply);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchDetails();
    }, [fetchDetails]),
  );

  // A sheet left open must not outlive the screen.
  useEffect(() => () => hideActionSheet(), []);

  const updateNotificationSetting = async () => {
    setDisabled(true);
    const reply = await callPostAPI<ProfileRecord>(API_END_POINTS.updateNotification, null);
    if (isSuccess(reply)) setDetails(reply.data);
    else console.log('error while fetching user details', reply);
    setDisabled(false);
  };

  // Sign-out and deletion end the same way once the service agrees.
  const leaveSignedOut = async () => {
    await endSession(dispatch);
    RootNavigation.navigateToDashboard();
  };

  const onLogout = () =>
    showAlertWithCallbackAndTitle(
      t('sideMenu:logout'),
      Messages.logout_message,
      async () => {
        const reply: ApiOutcome = await CallGetAPI(API_END_POINTS.logOut);
        if (isSuccess(reply)) return leaveSignedOut();
        console.log('error: ---------->>>>>>>>', reply);
        console.log('error while logout ', reply);
        showScreenToast(Messages.server_error, 'danger');
      },
      true,
    );

  const deleteAccount = () =>
    showAlertWithCallbackAndTitle(
      t('sideMenu:deleteAccount'),
      Messages.delete_message,
      async () => {
        const reply: ApiOutcome = await CallGetAPI(API_END_POINTS.deleteAccount);
        if (isSuccess(reply)) return leaveSignedOut();
        console.log('error while logout ', reply);
      },
      true,
    );

  const navigateToDesiredScreen = (screenName: MenuEntry['screenName'], entry: MenuEntry) => {
    hideActionSheet();
    if (screenName === '') onLogout();
    else if (screenName === 'notification') return;
    else navigation.navigate(screenName as 'BookingsTabs' | 'ChangePassword', entry.params);
  };

  const notificationOn = isNotificationOn(details?.is_notification_enabled);
  const fullName = `${details?.first_name ?? ''} ${details?.last_name ?? ''}`;

  return (
    <View style={styles.screen}>
      <ImageBackground source={Images.bt_Bottom} style={[styles.headerArea, { height: height / 3 }]} resizeMode="cover">
        <AppHeader title={t('sideMenu:myAccount')} containerStyle={styles.transparentHeader} />
        <View style={styles.pictureArea}>
          <SkeletonLoaderComponent loading={loading} borderRadius={50.5}>
            <UxImageView
              source={details?.profile_image_link}
              style={styles.picture}
              accessibilityLabel={t('Update:picture')}
            />
          </SkeletonLoaderComponent>
        </View>
      </ImageBackground>

      <View style={styles.card}>
        {loading ? (
          <>
            <SkeletonLoaderComponent loading borderRadius={4} style={styles.nameBone} />
            <SkeletonLoaderComponent loading borderRadius={4} style={styles.emailBone} />
            <SkeletonLoaderComponent loading borderRadius={6} style={styles.editBone} />
          </>
        ) : (
          <>
            <Text style={styles.name}>{fullName}</Text>
            {details?.email ? <Text style={styles.email}>{details?.email}</Text> : null}
            <UxThemeButton
              title={t('sideMenu:editProfile')}
              onPress={() => navigation.navigate('Profile', { details })}
              buttonStyle={styles.editButton}
              textStyle={styles.editText}
            />
          </>
        )}
      </View>

      <ScrollView
        style={styles.menu}
        contentContainerStyle={[styles.menuContent, { paddingBottom: insets.bottom + 40 }]}
      >
        {menu.map((entry) => {
          const content = (
            <>
              <Image source={Images[entry.icon]} style={styles.menuIcon} resizeMode="contain" />
              <Text style={styles.menuTitle}>{t(entry.title)}</Text>
              {entry.screenName === 'notification' ? (
                disabled ? (
                  <ActivityIndicator size="small" color={Colors.yellowDark} testID="notification-updating" />
                ) : (
                  <SwitchButton
                    selected={notificationOn}
                    onPress={updateNotificationSetting}
                    accessibilityLabel={t(entry.title)}
                  />
                )
              ) : (
                <Image source={Images.rightArrow} style={styles.arrow} resizeMode="contain" />
              )}
            </>
          );
          // The notification row itself does nothing: only its switch changes the setting.
          return entry.screenName === 'notification' ? (
            <View key={entry.id} style={styles.menuRow}>
              {content}
            </View>
          ) : (
            <UxAnimatedTouchable
              key={entry.id}
              style={styles.menuRow}
              disable={disabled}
              onPress={() => navigateToDesiredScreen(entry.screenName, entry)}
              accessibilityLabel={t(entry.title)}
            >
              {content}
            </UxAnimatedTouchable>
          );
        })}

        <UxAnimatedTouchable
          style={styles.deleteLink}
          onPress={deleteAccount}
          // The name says what the link shows, mark and all.
          accessibilityLabel={t('sideMenu:deleteAccount') + '!'}
        >
          <Text style={styles.deleteText}>{`${t('sideMenu:deleteAccount')}!`}</Text>
        </UxAnimatedTouchable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  headerArea: { width: '100%', overflow: 'hidden', backgroundColor: Colors.primary },
  transparentHeader: { backgroundColor: 'transparent' },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 35 },
  picture: { width: 101, height: 101, borderRadius: 50.5, borderWidth: 2, borderColor: Colors.white },
  card: {
    marginTop: -35,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: Colors.white,
    ...shadow.s5,
  },
  name: { color: Colors.textColor, fontFamily: Fonts.Bold, fontSize: Size.L, textAlign: 'center' },
  email: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, marginTop: 4 },
  nameBone: { width: 160, height: 18, marginVertical: 4 },
  emailBone: { width: 200, height: 14, marginVertical: 4 },
  editBone: { width: 103, height: 35, marginTop: 10 },
  editButton: {
    // As wide as its title needs: "Modifier le profil" does not fit the English 103 points.
    width: 'auto',
    minWidth: 103,
    paddingHorizontal: 14,
    minHeight: 35,
    marginTop: 10,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.yellowDark,
    shadowOpacity: 0,
    elevation: 0,
  },
  // Orange on white is 2.5:1, below AA.
  editText: { color: Colors.primary, fontSize: Size.S },
  menu: { flex: 1 },
  menuContent: { paddingHorizontal: 16, paddingTop: 16 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  menuIcon: { width: 36, height: 36 },
  menuTitle: { flex: 1, marginLeft: 16, color: Colors.textColor, fontFamily: Fonts.Medium, fontSize: Size.M },
  arrow: { width: 14, height: 14 },
  switchArea: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center' },
  track: { width: 39, height: 14, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  knob: { width: 19, height: 19, borderRadius: 9.5, backgroundColor: Colors.white, ...shadow.s3 },
  deleteLink: { alignSelf: 'center', marginTop: 24, padding: 8 },
  deleteText: { color: Colors.red, fontFamily: Fonts.Bold, fontSize: Size.M },
});
