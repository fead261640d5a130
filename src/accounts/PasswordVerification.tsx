/*
 * Finishes a password reset: it takes the mobile number from the route, collects the received code
 * and a new password typed twice, and posts them in one request. The form's rules run first, then
 * `handleSubmit` sends the values. A refused reply keeps the member here to try again, while an
 * accepted one leaves two screens at once. Asking for another code runs beside this with its own
 * busy state, so the thin progress bar shows the resend and the button shows the submit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CountryCode } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import {
  AppHeader,
  Colors,
  Fonts,
  HeadingIcons,
  KeyboardScroll,
  Size,
  SUBMIT_ROOM,
  useLayoutSize,
  UxProgressBar,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { accountToast, failureText } from '../forms/feedback';
import { ONE_TIME_CODE } from './codeEntry';
import { ResendCodeLine } from './ResendCodeLine';
import { useResendCode } from './useResendCode';
import { useRulesForm } from '../forms/useRulesForm';
import { CONFIRM_PASSWORD_VAL, Keys, PASSWORD_VAL, REQUIRE_VAL } from '../forms/validation';

export function PasswordVerification({ navigation, route }: ScreenProps<'PasswordVerification'>) {
  const { t } = useTranslation();
  const { width } = useLayoutSize();
  const { mobile } = route.params;
  // The confirmation field exists only for its rule: `handleSubmit` takes just `code` and
  // `newPassword`, and the second password is not sent.
  const form = useRulesForm({
    [Keys.code]: REQUIRE_VAL(t('error:OTP')),
    [Keys.newPassword]: PASSWORD_VAL(t('error:PasswordLength'), t('error:password')),
    [Keys.confirmPassword]: CONFIRM_PASSWORD_VAL(t('error:PasswordNotMatch'), t('error:CPassword')),
  });
  const [loading, setLoading] = useState(false);
  const { resending, resendCode } = useResendCode(mobile);

  const handleSubmit = async (values: { code: string; newPassword: string }) => {
    setLoading(true);
    // The route's `mobile` carries no country code, so the prefix is put on here, as in the
    // registration request. Code and password travel together; this screen makes no separate
    // request to check the code first.
    const reply = await postMultiPartRequest(API_END_POINTS.forgot_otp_verify, {
      mobile: `${CountryCode}${mobile}`,
      otp: values.code,
      password: values.newPassword,
    });
    // Busy is switched off only on this path, so the button can be used again after a refusal.
    // After a success it stays on while the screen is being left.
    if (!isSuccess(reply)) {
      accountToast(failureText(reply), 'danger');
      setLoading(false);
      return;
    }
    accountToast(reply.message ?? '', 'success');
    // Past this screen and the phone screen, back to the login screen.
    navigation.pop(2);
  };

  // One wrapped function serves both the button and the keyboard, so neither route can skip the
  // field rules.
  const submit = form.handleSubmit(handleSubmit);
  const keys = form.enterKeys(submit, [Keys.code, Keys.newPassword, Keys.confirmPassword]);

  // On the code field, `entryProps` is written after the `keys` spread and therefore replaces the
  // one inside it. Its content is spread in again by hand; without that, the one-time-code
  // settings would drop the keyboard handling.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="new-password-screen">
      <AppHeader title={t('ForgotPassword:resetPasswordMessage')} />
      <View style={styles.progressStrip}>{resending && <UxProgressBar />}</View>
      <KeyboardScroll contentStyle={styles.content} roomBelowField={SUBMIT_ROOM}>
        <Text style={[styles.message, { width: width * 0.78 }]}>{t('ForgotPassword:resetPasswordMessage')}</Text>
        <View style={styles.fields}>
          <UxTextInputWithTitle
            {...form.field(Keys.code)}
            {...keys(Keys.code)}
            entryProps={{ ...keys(Keys.code).entryProps, ...ONE_TIME_CODE }}
            title={t('placeholder:verificationCode')}
            placeholder={t('placeholder:enterVerificationCode')}
            keyboardType="phone-pad"
            maxLength={6}
            lableIcon={HeadingIcons.phone}
          />
          <UxTextInputWithTitle
            {...form.field(Keys.newPassword)}
            {...keys(Keys.newPassword)}
            title={t('placeholder:newPassword')}
            placeholder={t('placeholder:enterNewPassword')}
            isPassword
            lableIcon={HeadingIcons.lock}
          />
          <UxTextInputWithTitle
            {...form.field(Keys.confirmPassword)}
            {...keys(Keys.confirmPassword)}
            title={t('placeholder:confirmPassword')}
            placeholder={t('placeholder:enterConfirmPassword')}
            isPassword
            lableIcon={HeadingIcons.lock}
          />
        </View>
        <View style={styles.grow} />
        <UxThemeButton title={t('ForgotPassword:resetPassword')} loading={loading} onPress={submit} />
        <ResendCodeLine style={styles.resendLine} onResend={resendCode} />
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * `progressStrip` keeps its 4 points of height while empty, so the form does not jump when the bar
 * appears. `grow` takes the free height, which pushes the button and resend line down on tall
 * screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  progressStrip: { height: 4 },
  content: { flexGrow: 1, paddingTop: 26 },
  message: {
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: Size.M,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
  },
  fields: { marginTop: 30, paddingHorizontal: 16 },
  grow: { flex: 1 },
  resendLine: {
    textAlign: 'center',
    marginTop: 16,
    marginBottom: Platform.OS === 'ios' ? 15 : 5,
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
  },
});
