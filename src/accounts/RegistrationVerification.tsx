/*
 * Confirms a phone number with a code and, for a new registration, signs the member in. One
 * invisible input holds the code as a single string, and the visible boxes are drawn from it.
 * Submitting goes through a short delay, then a length check, then the request. What follows
 * depends on the route: coming from the dashboard it only reports success and goes back, otherwise
 * the session is applied, stored and announced to the store before the dashboard opens.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CountryCode } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { RootNavigation } from '../state/RootNavigation';
import { setUserLoggedInFlag, useAppDispatch } from '../state/store';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { useSignInPushId } from '../push/signInPushId';
import {
  AppHeader,
  Colors,
  Fonts,
  Images,
  KeyboardScroll,
  Size,
  useLayoutSize,
  UxProgressBar,
  UxTextInputWithTitle,
  UxThemeButton,
  type UxTextInputWithTitleProps,
} from '../ui';
import { codeBoxes, nextCode, ONE_TIME_CODE, RANGE, SUBMIT_DEBOUNCE_MS } from './codeEntry';
import { applySession, storeMember, type SignedIn } from './loginService';
import { accountToast, failureText } from '../forms/feedback';
import { ResendCodeLine } from './ResendCodeLine';
import { useResendCode } from './useResendCode';

/**
 * Takes the ref's element type from the input component's own prop, so the ref below stays correct
 * if that component changes its inner element. The `undefined` branch is there because the prop
 * may be optional.
 */
type TextEntry = UxTextInputWithTitleProps['textRef'] extends Ref<infer Entry> | undefined ? Entry : never;

/**
 * Two routes share this screen; `isFromDashboard` in the params, not the route's name, decides how
 * a success is handled.
 */
type Props = ScreenProps<'RegistrationVerification' | 'RegistrationVerificationDashBoard'>;

export function RegistrationVerification({ navigation, route }: Props) {
  const { t } = useTranslation();
  const layout = useLayoutSize();
  const dispatch = useAppDispatch();
  const { mobile, isFromDashboard } = route.params;
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(false);
  const { resending, resendCode } = useResendCode(mobile);
  const signInPushId = useSignInPushId();
  const inputRef = useRef<TextEntry>(null);
  // A ref, because the timer must survive renders and changing it should not cause one.
  const submitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Derived on each render and never stored, so the boxes cannot drift from the input's text.
  const boxes = codeBoxes(code);

  // The effect does nothing on mount and only returns its cleanup. The ref is read at unmount, so
  // the latest timer is the one cancelled; without this, a submit still waiting would fire after
  // the member had left.
  useEffect(() => () => clearTimeout(submitTimer.current), []);

  // Every change, whether typed, pasted or autofilled, passes through `nextCode` together with the
  // previous code, and only its result is kept. The length test uses `next` because `code` still
  // holds the old value during this call.
  const onCodeInput = (text: string) => {
    const next = nextCode(code, text);
    setCode(next);
    // The phone's keyboard closes on the last digit; a browser keeps the focus, so Enter submits.
    if (next.length === RANGE && Platform.OS !== 'web') {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };

  const handleSubmit = async (code: string) => {
    setLoading(true);
    // Awaited after the busy state goes on, so the button shows progress during this wait as well
    // as during the request.
    const pushId = await signInPushId();
    const reply = await postMultiPartRequest<SignedIn>(API_END_POINTS.otp_verify, {
      mobile: `${CountryCode}${mobile}`,
      otp: code,
      fcm_installation_id: pushId.id,
    });
    if (!isSuccess(reply)) {
      accountToast(failureText(reply), 'danger');
      setLoading(false);
      return;
    }
    // Here the number is confirmed and nothing more: the branch returns before any session is
    // applied or stored. The busy state stays on while the two screens are popped.
    if (isFromDashboard === true) {
      accountToast(t('message:NumberVerifiedSuccess'), 'success');
      navigation.pop(2);
      return;
    }
    const member = reply.data;
    // A reply can count as successful and still carry no member. Nobody can be signed in from
    // that, so it is treated like a refusal.
    if (!member) {
      accountToast(failureText(reply), 'danger');
      setLoading(false);
      return;
    }
    // Session and push id are handled before the awaited store, so a failure to save cannot
    // prevent either.
    applySession(member);
    pushId.signedIn();
    // A failed save is only logged, and the sign-in carries on to the dashboard.
    try {
      await storeMember(member);
    } catch (error) {
      console.log('error while storing the sign-in', error);
    }
    setLoading(false);
    // The flag is set before navigating, so the store already says signed in when the dashboard is
    // requested.
    dispatch(setUserLoggedInFlag(true));
    RootNavigation.navigateToDashboard();
  };

  // Checks only the length, leaving the server to judge the code. A code that is one digit short
  // gets the message and no request is sent.
  const submitCode = () => {
    if (code.length !== RANGE) {
      accountToast('Please enter valid verification code', 'danger');
      return;
    }
    handleSubmit(code);
  };

  // Each press cancels the one before it, so a quick double tap, or Enter followed by the button,
  // ends in one submit, counted from the last press. The timer runs the `submitCode` of the render
  // that was pressed, so it sends the code as it stood then.
  const onSubmitVerificationCode = () => {
    clearTimeout(submitTimer.current);
    submitTimer.current = setTimeout(submitCode, SUBMIT_DEBOUNCE_MS);
  };

  // A box is lit when it holds a digit, or when it is the active one and the input has focus. With
  // "12" entered, the first two stay lit even after the keyboard closes. Pressing any box focuses
  // the one input, whichever box was touched.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="code-screen">
      <AppHeader title={t('SignUp:verification')} titleLabel={t('SignUp:verificationHeading')} />
      <View style={styles.progressStrip}>{resending && <UxProgressBar />}</View>
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          <UxThemeButton
            title={t('general:submit').toUpperCase()}
            loading={loading}
            onPress={onSubmitVerificationCode}
            buttonStyle={styles.submit}
          />
        }
      >
        <Text style={styles.title}>{t('SignUp:verifyPhone')}</Text>
        <Text style={[styles.description, { width: layout.width * 0.8 }]}>{t('SignUp:verifyPhoneDescription')}</Text>
        <Image source={Images.otpBanner} style={[styles.banner, { marginTop: layout.height * 0.04 }]} />
        {/* The boxes only draw the input below, which is what a screen reader and the keyboard reach. */}
        <View style={styles.boxRow} aria-hidden importantForAccessibility="no-hide-descendants">
          {boxes.digits.map((digit, index) => (
            <OptViewer
              key={index}
              digit={digit}
              highlighted={(focused && boxes.active === index) || digit !== ''}
              onPress={() => inputRef.current?.focus()}
            />
          ))}
        </View>
        {/* The boxes draw what this input holds; it takes the keys, a paste and an autofilled code. */}
        <UxTextInputWithTitle
          textRef={inputRef}
          value={code}
          onChangeText={onCodeInput}
          keyboardType="number-pad"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('placeholder:verificationCode')}
          mainViewStyle={styles.hiddenInput}
          entryProps={{
            ...ONE_TIME_CODE,
            returnKeyType: 'go',
            onSubmitEditing: onSubmitVerificationCode,
            // On the web the code stays in reach after a refused submit, to be mended and sent again.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            ...(Platform.OS === 'web' && { blurOnSubmit: false }),
          }}
          testID="code-input"
        />
        <ResendCodeLine style={styles.resendLine} onResend={resendCode} />
      </KeyboardScroll>
    </SafeAreaView>
  );
}

type OptViewerProps = { digit: string; highlighted: boolean; onPress: () => void };

/**
 * Draws one digit and passes presses on; it keeps no state. It is taken out of the tab order and
 * accessibility focus so that the code is met once, in the real input.
 */
function OptViewer({ digit, highlighted, onPress }: OptViewerProps) {
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      style={[styles.box, { borderColor: highlighted ? Colors.primary : Colors.inActive }]}
      testID="code-box"
    >
      <Text style={styles.digit}>{digit}</Text>
    </Pressable>
  );
}

/**
 * `hiddenInput` has no size and no opacity but remains rendered, because the boxes need something
 * that can take focus and keys. Its absolute position keeps it from taking room in the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  progressStrip: { height: 4 },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 20 },
  title: { fontSize: Size.L, fontFamily: Fonts.Bold, color: Colors.textColor, textAlign: 'center' },
  description: {
    marginTop: 8,
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
    textAlign: 'center',
  },
  banner: { width: 120, height: 120 },
  boxRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: 50,
    marginTop: 46,
    alignSelf: 'stretch',
  },
  box: {
    width: 45,
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: Size.L, fontFamily: Fonts.Bold, color: Colors.primary },
  hiddenInput: { position: 'absolute', width: 0, height: 0, opacity: 0, overflow: 'hidden', marginBottom: 0 },
  resendLine: { marginTop: 27, fontSize: Size.S, fontFamily: Fonts.Regular, color: Colors.mildBlack },
  submit: { marginTop: 30, marginBottom: 25 },
});
