/*
 * Registers a new member and passes the phone number on to the code screen. Text fields live in
 * the rules form, while consent, the chosen birth date and the picker's state are kept beside it,
 * so `handleSubmit` has to join the two. Once the server accepts, the sending of a code is noted,
 * the next screen opens and the event is logged, in that order. A refused registration shows a
 * message and leaves the filled form in place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CountryCode, dateFormatter } from '../state/constants';
import { RootNavigation } from '../state/RootNavigation';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { flushAppEvents, logAppEvent } from '../platform/appEvents';
import {
  AppHeader,
  Colors,
  DateTimePicker,
  Fonts,
  Images,
  KeyboardScroll,
  Size,
  UxCheckbox,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { latestBirthDate } from '../forms/birthDate';
import { accountToast, failureText } from '../forms/feedback';
import { noteCodeSent } from './codeSpacing';
import { useRulesForm } from '../forms/useRulesForm';
import { CONFIRM_PASSWORD_VAL, EMAIL_VAL, Keys, MOBILE_VAL, PASSWORD_VAL, REQUIRE_VAL } from '../forms/validation';

// The phone number goes out as "user_email": the event's consumers key members by it.
export function logRegisterEvent(phone: string): void {
  // Logging is a side task of a registration that has already succeeded, so an error thrown here
  // is written to the console and goes no further. Otherwise it would surface in `handleSubmit`.
  try {
    logAppEvent('Register', { method: 'email', user_email: phone });
    console.log('Event logged: Register');
    // Comes after the logging call, so that the new event is among those being flushed.
    flushAppEvents();
    console.log('Flush called to send the event immediately');
  } catch (error) {
    console.log('Failed to log event:', error);
  }
}

// A link inside the consent text opens its page without flipping the tick.
const keepTick = (event: { stopPropagation(): void }) => event.stopPropagation();

export function Registration() {
  const { t } = useTranslation();
  // The birth date has an empty rule list, which makes it optional. It still needs its entry here,
  // since the field reads its text from the form like the others.
  const form = useRulesForm({
    [Keys.name]: REQUIRE_VAL(t('error:ValidName')),
    [Keys.lastName]: REQUIRE_VAL(t('error:ValidLastName')),
    [Keys.email]: EMAIL_VAL(t('error:ValidEmail'), t('error:email')),
    [Keys.phone]: MOBILE_VAL(t('error:PhoneNumber'), t('error:Mobile')),
    [Keys.DOB]: [],
    [Keys.password]: PASSWORD_VAL(t('error:PasswordLength'), t('error:password')),
    [Keys.confirmPassword]: CONFIRM_PASSWORD_VAL(t('error:PasswordNotMatch'), t('error:CPassword')),
  });
  // Kept outside the form, so no field rule covers it; `handleSubmit` checks it by hand.
  const [consent, setConsent] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // Holds the real date, while the form holds only its display text. Both are set together in
  // `handleDOBSelect`, and any new way to change or clear the date must update both.
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  // Passing a function makes the limit be worked out on the first render only, not on every
  // keystroke that renders the screen again.
  const [maximumDate, setMaximumDate] = useState(() => latestBirthDate());

  const openPicker = () => {
    // Computed afresh on every opening.
    setMaximumDate(latestBirthDate());
    // Both updates happen in one press handler, so React applies them together and the picker
    // opens with the new limit already in place.
    setPickerOpen(true);
  };

  // Stores one choice in two forms. For 5 March 1990 the field shows 05/03/1990, and the request
  // later formats the kept date as 05-03-1990, so the display pattern can change without touching
  // what the server receives.
  const handleDOBSelect = (date: Date) => {
    setBirthDate(date);
    form.setValue(Keys.DOB, dateFormatter('DD/MM/YYYY', date));
    setPickerOpen(false);
  };

  const handleSubmit = async (values: typeof form.values) => {
    // Checked before the busy state goes on, so this early return has nothing to undo. It runs
    // after the field rules, which means a member with invalid fields sees those errors first.
    if (!consent) {
      accountToast('Please agree to privacy policy and terms & conditions', 'danger');
      return;
    }
    setLoading(true);
    // The names on the left are the server's, and differ from the form's keys: `name` goes out as
    // `firstname`, `phone` as `mobile`. The repeated password stays behind, and with no date
    // chosen `date_of_birth` is undefined.
    const reply = await postMultiPartRequest(API_END_POINTS.registerUser, {
      firstname: values.name,
      lastname: values.lastName,
      email: values.email,
      mobile: `${CountryCode}${values.phone}`,
      password: values.password,
      date_of_birth: birthDate ? dateFormatter('DD-MM-YYYY', birthDate) : undefined,
    });
    // Cleared before the reply is examined, so success and failure both leave the button usable,
    // also when the member comes back to this screen.
    setLoading(false);
    if (!isSuccess(reply)) {
      accountToast(failureText(reply), 'danger');
      return;
    }
    // Noted before the code screen opens, and under the same unprefixed number that the screen
    // receives as `mobile`. Changing the form of one without the other would make the two
    // disagree.
    noteCodeSent(values.phone);
    RootNavigation.navigate('RegistrationVerification', { mobile: values.phone });
    // Last on purpose of order: only accepted registrations reach it, and the navigation has
    // already been requested by then.
    logRegisterEvent(values.phone);
  };

  // Each string does three jobs: the visible link, part of the checkbox's spoken label, and the
  // `flag` given to `CmsPages`. Editing a translation therefore also changes the value that page
  // receives.
  const privacyPolicy = t('sideMenu:privacyPolicy');
  const termsCondition = t('sideMenu:termsCondition');

  const submit = form.handleSubmit(handleSubmit);
  // The birth date is left out because its field opens a picker instead of taking typed text. The
  // remaining keys follow the order of the fields on screen.
  const keys = form.enterKeys(submit, [
    Keys.name,
    Keys.lastName,
    Keys.email,
    Keys.phone,
    Keys.password,
    Keys.confirmPassword,
  ]);

  // The consent can be toggled from the box or from the sentence beside it, and both flip the
  // latest value through an updater function. The date field ignores presses while the picker is
  // open. With no date chosen the picker starts at the latest allowed one, and cancelling closes
  // it without touching an earlier choice.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="registration-screen">
      <AppHeader title={t('SignUp:register')} />
      <KeyboardScroll
        contentStyle={styles.form}
        footer={
          <>
            <UxThemeButton title={t('SignUp:title')} loading={loading} onPress={submit} buttonStyle={styles.register} />
            <View style={styles.rule} />
            <Text style={styles.footer}>
              {t('SignUp:alreadyAccount')}
              <Link screen="Login" style={styles.login}>
                {t('LogIn:title')}
              </Link>
            </Text>
          </>
        }
      >
        <UxTextInputWithTitle
          {...form.field(Keys.name)}
          {...keys(Keys.name)}
          title={t('placeholder:name')}
          placeholder={t('placeholder:enterName')}
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.lastName)}
          {...keys(Keys.lastName)}
          title={t('placeholder:lastName')}
          placeholder={t('placeholder:enterLastName')}
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.email)}
          {...keys(Keys.email)}
          title={t('placeholder:emailOP')}
          placeholder={t('placeholder:enterEmail')}
          keyboardType="email-address"
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.phone)}
          {...keys(Keys.phone)}
          title={t('error:phone')}
          placeholder={t('placeholder:enterPhone')}
          keyboardType="number-pad"
          isPhoneInput
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.DOB)}
          title={t('placeholder:DOB')}
          placeholder={t('placeholder:enterDOB')}
          rightIcon={<Image source={Images.calendar} style={styles.calendar} />}
          isParsable
          onPress={() => !pickerOpen && openPicker()}
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.password)}
          {...keys(Keys.password)}
          title={t('placeholder:password')}
          placeholder={t('placeholder:enterPassword')}
          isPassword
          mainViewStyle={styles.field}
        />
        <UxTextInputWithTitle
          {...form.field(Keys.confirmPassword)}
          {...keys(Keys.confirmPassword)}
          title={t('placeholder:confirmPassword')}
          placeholder={t('placeholder:enterConfirmPassword')}
          isPassword
          mainViewStyle={styles.field}
        />
        <View style={styles.consentRow}>
          <UxCheckbox
            checked={consent}
            onToggle={() => setConsent((ticked) => !ticked)}
            label={`${t('SignUp:iHave')}${privacyPolicy}${t('SignUp:and')}${termsCondition}`}
            tickStyle={styles.tick}
            hitSlop={8}
          />
          <Text style={styles.consentText} onPress={() => setConsent((ticked) => !ticked)}>
            {t('SignUp:iHave')}
            <Link screen="CmsPages" params={{ flag: privacyPolicy }} onPress={keepTick} style={styles.link}>
              {privacyPolicy}
            </Link>
            {t('SignUp:and')}
            {'\n'}
            <Link screen="CmsPages" params={{ flag: termsCondition }} onPress={keepTick} style={styles.link}>
              {termsCondition}
            </Link>
          </Text>
        </View>
      </KeyboardScroll>
      <DateTimePicker
        visible={pickerOpen}
        mode="date"
        date={birthDate ?? maximumDate}
        maximumDate={maximumDate}
        handleConfirm={handleDOBSelect}
        onCancel={() => setPickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * `consentText` takes the width left beside the tick, so the sentence wraps next to it instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  field: { marginBottom: 8 },
  calendar: { width: 22, height: 22 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  tick: { width: 18, height: 18, marginRight: 8, marginTop: 2 },
  consentText: { flex: 1, color: Colors.mildBlack, fontSize: Size.S, fontFamily: Fonts.Regular, lineHeight: 22 },
  link: { color: Colors.primary, fontFamily: Fonts.Regular, textDecorationLine: 'underline' },
  register: { marginTop: 8 },
  rule: { height: 2, backgroundColor: Colors.grayBorder, marginHorizontal: 16, marginVertical: 5 },
  footer: {
    textAlign: 'center',
    paddingVertical: 12,
    color: Colors.mildBlack,
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
  },
  // Orange on white is 2.3:1, below AA; the underline marks the link.
  login: { color: Colors.primary, fontFamily: Fonts.Regular, textDecorationLine: 'underline' },
});
