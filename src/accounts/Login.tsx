/*
 * Signs a member in by phone and password, or through Google or Apple, and then opens the
 * dashboard or the address that asked for a member. The password form and the social buttons share
 * one loading flag, one push id source and one ending, onSignedIn. A sign-in refused because the
 * number is unverified opens a dialog instead of a toast, and confirming there requests a new code
 * and moves on to the code screen. On mount, the phone number kept from a remembered sign-in is
 * put back into the form.
 */
import { Link, useLinkTo } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants, CountryCode, PROJECT_TITLE, STORAGE } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { RootNavigation } from '../state/RootNavigation';
import { setUserLoggedInFlag, useAppDispatch } from '../state/store';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { keyValueStore } from '../platform/keyValueStore';
import { useSignInPushId } from '../push/signInPushId';
import {
  Colors,
  Fonts,
  headingProps,
  HeadingIcons,
  Images,
  KeyboardScroll,
  Size,
  SUBMIT_ROOM,
  UxCheckbox,
  UxDialog,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { accountToast, failureText, loginFailureToast } from '../forms/feedback';
import { codeRefusalText, noteCodeSent } from './codeSpacing';
import { loginUser } from './loginService';
import { AppleLogin, GoogleLogin } from './SocialButtons';
import { useSocialSignIn } from './useSocialSignIn';
import { useRulesForm } from '../forms/useRulesForm';
import { Keys, MOBILE_VAL, PASSWORD_VAL } from '../forms/validation';

export function Login({ navigation, route }: ScreenProps<'Login'>) {
  const { t } = useTranslation();
  const linkTo = useLinkTo();
  // Undefined when the screen was opened without a target; a sign-in then ends on the dashboard.
  const next = route.params?.next;
  // Home, then on to the address that asked for a member, so Back from there goes home.
  const onSignedIn = () => {
    // The order matters: the dashboard has to be opened first for the linked address to come after
    // it.
    RootNavigation.navigateToDashboard();
    if (next) linkTo(next);
  };
  const dispatch = useAppDispatch();
  const form = useRulesForm({
    [Keys.phone]: MOBILE_VAL(t('error:ValidNumber'), t('error:enterPhone')),
    [Keys.password]: PASSWORD_VAL(t('error:PasswordLength'), t('error:password')),
  });
  const [rememberMe, setRememberMe] = useState(false);
  const [loading, setLoading] = useState(false);
  // Doubles as the dialog's open state: undefined keeps it closed, and any string opens it, even
  // an empty one. Clearing it is therefore all that closeDialog has to do.
  const [unverifiedMessage, setUnverifiedMessage] = useState<string | undefined>(undefined);
  const signInPushId = useSignInPushId();
  // Gets the screen's own setLoading, so a social sign-in drives the same spinner as the password
  // button, and the same onSignedIn, so it honours next as well.
  const social = useSocialSignIn(setLoading, onSignedIn, signInPushId);
  const { setValue } = form;

  useEffect(() => {
    // Restores the phone number of the last sign-in made with "Remember Me".
    async function checkRememberMe() {
      try {
        // multiGet answers with key and value pairs; one key is asked for, so the number is the
        // second item of the first pair. Optional chaining turns an empty answer into the
        // not-remembered case below.
        const stored = (await keyValueStore.multiGet([STORAGE.REMEMBERME]))[0]?.[1];
        if (!stored) {
          console.log('error while checking remeberME', 'not set RememberMe');
          return;
        }
        // The field holds the number without its country code, and handleSubmit puts the code in
        // front again. Left in place here, it would be sent twice.
        setValue(Keys.phone, stored.replace(CountryCode, ''));
        // Ticks the box too, so that signing in again passes rememberMe as true unless the user
        // unticks it.
        setRememberMe(true);
      } catch (error) {
        // A failed read is only logged: the form stays empty and usable.
        console.log('error while checking remeberME', error);
      }
    }
    checkRememberMe();
  }, [setValue]);

  // Runs the password sign-in. Whatever happens inside the try ends up in outcome, as a success or
  // a failure, so the code after it has one place to decide between leaving the screen, opening
  // the dialog and showing a toast.
  const handleSubmit = async (values: { phone: string; password: string }) => {
    setLoading(true);
    let outcome: Awaited<ReturnType<typeof loginUser>>;
    try {
      // Awaited before the request because its id travels in the body. It sits inside the try, so
      // a rejection here is reported like a failed sign-in and the loading flag is still cleared.
      const pushId = await signInPushId();
      const body = {
        mobile: `${CountryCode}${values.phone}`,
        password: values.password,
        fcm_installation_id: pushId.id,
      };
      outcome = await loginUser(body, rememberMe);
      // Called only after an accepted sign-in; a refused one leaves the push id unconfirmed.
      if (outcome.ok) pushId.signedIn();
    } catch (error) {
      // Gives a thrown error the shape of a refused sign-in. It carries no isNumberUnverified, so
      // it always takes the toast path below.
      outcome = { ok: false, failure: { message: error instanceof Error ? error.message : String(error) } };
    }
    if (outcome.ok) {
      setLoading(false);
      // The store learns of the sign-in before onSignedIn navigates, since the address in next may
      // need a member.
      dispatch(setUserLoggedInFlag(true));
      onSignedIn();
      return;
    }
    const failure = outcome.failure;
    // The strict comparison sends a missing failure, or one without the flag, to the toast. Only
    // an explicit true offers verification.
    if (failure?.isNumberUnverified === true) setUnverifiedMessage(failureText(failure));
    else loginFailureToast(failureText(failure));
    console.log('error while login the user', failure);
    setLoading(false);
  };

  const closeDialog = () => setUnverifiedMessage(undefined);

  // Requests a new code for the unverified number. The dialog closes first, which leaves the login
  // button's spinner in view while the request runs.
  const verifyHandler = async () => {
    closeDialog();
    // Read from the form when the button is pressed, since the dialog's state keeps only the
    // message and not the number that was refused.
    const phone = form.values.phone;
    setLoading(true);
    const reply = await postMultiPartRequest(API_END_POINTS.resendOTP, { mobile: `${CountryCode}${phone}` });
    setLoading(false);
    if (!isSuccess(reply)) {
      accountToast(codeRefusalText(phone, reply), 'danger');
      console.log('error', reply);
      return;
    }
    // Reached only once the server has accepted the request, so a refused one is not noted as a
    // sent code.
    noteCodeSent(phone);
    accountToast(reply.message ?? '', 'success');
    // Passes the number as typed, without the country code that the request above added.
    navigation.navigate('RegistrationVerification', { mobile: phone });
  };

  // One submit handler serves both the login button and the keyboard's enter key, so handleSubmit
  // is reached through the form either way.
  const submit = form.handleSubmit(handleSubmit);
  // The keys are listed in the order the fields appear on the screen, phone and then password; a
  // field added to the form belongs in this list at its place.
  const keys = form.enterKeys(submit, [Keys.phone, Keys.password]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="login-screen">
      <KeyboardScroll
        contentStyle={styles.content}
        roomBelowField={SUBMIT_ROOM}
        footer={
          <Text style={styles.footer}>
            {t('SignUp:dontHaveAccount')}{' '}
            <Link screen="Registration" style={styles.register}>
              {t('LogIn:createAccount')}
            </Link>
          </Text>
        }
      >
        <View style={styles.band}>
          {/* The screen's heading: its logo, named for what the screen is. */}
          <View {...headingProps(1)} accessibilityLabel={t('LogIn:title')}>
            <Image
              source={Images.corvaleLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={PROJECT_TITLE}
            />
          </View>
          <Pressable
            style={styles.back}
            onPress={() => RootNavigation.navigateToDashboard()}
            accessibilityRole="button"
            accessibilityLabel={t('general:back')}
            hitSlop={10}
          >
            <Image source={Images.arrow_left_gray} style={styles.backImage} />
          </Pressable>
        </View>
        <View style={styles.form}>
          <UxTextInputWithTitle
            {...form.field(Keys.phone)}
            {...keys(Keys.phone)}
            title={t('lables:phone')}
            placeholder={t('placeholder:enterPhone')}
            isPhoneInput
            keyboardType="number-pad"
            lableIcon={HeadingIcons.phone}
          />
          <UxTextInputWithTitle
            {...form.field(Keys.password)}
            {...keys(Keys.password)}
            title={t('placeholder:password')}
            placeholder={t('placeholder:enterPassword')}
            isPassword
            lableIcon={HeadingIcons.lock}
          />
          <View style={styles.row}>
            <UxCheckbox
              checked={rememberMe}
              onToggle={() => setRememberMe((ticked) => !ticked)}
              style={styles.remember}
              tickStyle={styles.tick}
            >
              <Text style={styles.rowText}>{t('LogIn:rememberMe')}</Text>
            </UxCheckbox>
            <Link screen="ForgotPassword" style={[styles.rowText, styles.forgot]}>
              {t('LogIn:forgotPassword')}
            </Link>
          </View>
        </View>
        <UxThemeButton title={t('LogIn:title')} loading={loading} onPress={submit} buttonStyle={styles.loginButton} />
        <Text style={styles.loginWith}>{` ${t('LogIn:loginWith')}`}</Text>
        <View style={styles.socialRow}>
          <GoogleLogin onPress={social.handleGoogleLogin} />
          {Constants.isIos && (
            <View style={styles.appleGap}>
              <AppleLogin onPress={social.handleAppleLogin} />
            </View>
          )}
        </View>
      </KeyboardScroll>
      <UxDialog
        visible={unverifiedMessage !== undefined}
        title="Verify Account"
        message={unverifiedMessage}
        onRequestClose={closeDialog}
        onBackdropPress={closeDialog}
        backdropLabel={t('general:cancel')}
        // A browser dialog that fades out hands the focus back late, after the code screen has taken it.
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      >
        <View style={styles.dialogButtons}>
          <UxThemeButton
            title={t('general:cancel')}
            onPress={closeDialog}
            buttonStyle={[styles.dialogButton, styles.outlined]}
            textStyle={styles.outlinedText}
          />
          <UxThemeButton title={t('general:verify')} onPress={verifyHandler} buttonStyle={styles.dialogButton} />
        </View>
      </UxDialog>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the band and the logo stays
 * centred: a 120 high logo in a 186 high band leaves 33 above and 33 below. The content's flexGrow
 * lets it fill a tall screen while still growing past a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 20 },
  band: { height: 186, justifyContent: 'center' },
  logo: { width: '100%', height: 120 },
  back: { position: 'absolute', top: 12, left: 16 },
  backImage: { width: 22, height: 22 },
  form: { paddingHorizontal: 16 },
  // On a narrow phone, in French, the two texts share the row without touching.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  remember: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 18, height: 18, marginRight: 8 },
  rowText: { color: Colors.mildBlack, fontSize: Size.S, fontFamily: Fonts.Regular },
  forgot: { flexShrink: 1, textAlign: 'right', color: Colors.primary, textDecorationLine: 'underline' },
  loginButton: { marginTop: 40 },
  loginWith: {
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 16,
    color: Colors.mildBlack,
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
  },
  socialRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  appleGap: { marginLeft: 15 },
  footer: {
    textAlign: 'center',
    paddingVertical: 16,
    color: Colors.mildBlack,
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
  },
  // Orange on white is 2.3:1, below AA; the underline marks the link.
  register: { color: Colors.primary, fontFamily: Fonts.Regular, textDecorationLine: 'underline' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
  dialogButton: { width: 110, minHeight: 44 },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.primary },
  outlinedText: { color: Colors.primary },
});
