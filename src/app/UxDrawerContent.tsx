import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Messages } from '../forms/validation';
import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { showAlertWithCallbackAndTitle } from '../overlays/alerts';
import { showScreenToast } from '../overlays/toast';
import { Colors, Fonts, Images, SignInModal, Size, type ImageName } from '../ui';
import { RootNavigation } from '../state/RootNavigation';
import { endSession } from '../session/session';
import { useAppDispatch, useAppSelector } from '../state/store';
import type { RouteName } from '../state/navigationTypes';
import { preloadScreens } from './screens';
import { LanguageChoice } from './LanguageChoice';

type MenuEntry = { id: number; title: string; image: ImageName };

const MEMBER_ENTRY_IDS = [1, 2, 6, 4, 5, 7, 8, 9];
const GUEST_ENTRY_IDS = [1, 8, 9];
// Entries that need an account; a guest who reaches them gets the sign-in prompt.
const MEMBERS_ONLY_IDS = [2, 6, 4];
// The screens the entries open, fetched as the menu opens. The legal pages wait for their tap: their
// renderer is the largest chunk of the app and seldom wanted.
const PRELOADED_ROUTES: Partial<Record<number, RouteName>> = {
  2: 'BookTable',
  6: 'BookTable',
  4: 'Account',
  5: 'ReviewList',
  7: 'GetInTouch',
};

function MenuRow({ title, image, onPress }: { title: string; image: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Image source={image} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export function UxDrawerContent({ navigation }: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isUserLoggedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);
  const [visible, setVisible] = useState(false);

  const allEntries: MenuEntry[] = [
    { id: 1, title: t('screenTitle:home'), image: 'home' },
    { id: 2, title: t('sideMenu:table'), image: 'table' },
    { id: 6, title: t('sideMenu:CourtesyBus'), image: 'bus' },
    { id: 4, title: t('screenTitle:account'), image: 'user' },
    { id: 5, title: t('sideMenu:review'), image: 'review' },
    { id: 7, title: t('sideMenu:contactUs'), image: 'contactUs' },
    { id: 8, title: t('sideMenu:termsCondition'), image: 'terms' },
    { id: 9, title: t('sideMenu:privacyPolicy'), image: 'privacy' },
  ];
  const shownIds = isUserLoggedIn ? MEMBER_ENTRY_IDS : GUEST_ENTRY_IDS;
  const entries = shownIds.map((id) => allEntries.find((entry) => entry.id === id) as MenuEntry);

  const open = useDrawerStatus() === 'open';
  useEffect(() => {
    if (!open) return;
    const routes = shownIds.map((id) => PRELOADED_ROUTES[id]).filter((route) => route !== undefined);
    preloadScreens(isUserLoggedIn ? routes : [...routes, 'Login']);
  }, [open, isUserLoggedIn, shownIds]);

  const onMenuPressed = (entry: MenuEntry) => {
    if (MEMBERS_ONLY_IDS.includes(entry.id) && !isUserLoggedIn) {
      setVisible(true);
    } else {
      switch (entry.id) {
        case 2:
          RootNavigation.navigate('BookTable', { type: 'table' });
          break;
        case 6:
          RootNavigation.navigate('BookTable', { type: 'bus' });
          break;
        case 4:
          RootNavigation.navigate('Account');
          break;
        case 5:
          RootNavigation.navigate('ReviewList');
          break;
        case 7:
          RootNavigation.navigate('GetInTouch');
          break;
        case 8:
        case 9:
          // The page is chosen by its title as shown, in the current language.
          RootNavigation.navigate('CmsPages', { flag: entry.title });
          break;
      }
    }
    navigation.closeDrawer();
  };

  const signOut = async () => {
    const reply = await CallGetAPI(API_END_POINTS.logOut);
    if (!isSuccess(reply)) {
      showScreenToast(Messages.server_error, 'danger');
      console.log('error while logout ', reply);
      return;
    }
    await endSession(dispatch, { removalFailureLog: 'error while logout ' });
  };

  const onSideMenuLogoutPressed = () =>
    showAlertWithCallbackAndTitle(t('sideMenu:logout'), Messages.logout_message, signOut, true);

  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'left']} testID="side-menu">
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <View key={entry.id} style={styles.separated}>
            <MenuRow title={entry.title} image={Images[entry.image]} onPress={() => onMenuPressed(entry)} />
          </View>
        ))}
        <LanguageChoice />
      </ScrollView>
      <View style={styles.line} />
      {isUserLoggedIn ? (
        <MenuRow title={t('sideMenu:logout')} image={Images.logOut} onPress={onSideMenuLogoutPressed} />
      ) : (
        <MenuRow
          title={`${t('LogIn:title')} / ${t('SignUp:title')}`}
          image={Images.logOut}
          onPress={() => RootNavigation.navigate('Login')}
        />
      )}
      <SignInModal
        visible={visible}
        onClose={() => setVisible(false)}
        onSignIn={() => {
          setVisible(false);
          RootNavigation.navigate('Login');
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.dark },
  list: { paddingTop: 20 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.blackBorder },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  icon: { width: 22, height: 22, marginRight: 16, tintColor: Colors.white },
  title: { color: Colors.white, fontSize: Size.M, fontFamily: Fonts.Regular },
  line: { height: 1, backgroundColor: Colors.blackBorder },
});
