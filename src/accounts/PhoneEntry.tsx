/*
 * Collects one phone number and hands it to whoever renders it, making no request and no
 * navigation of its own. The texts, the busy state and the next step all come in as props, which
 * lets different flows share the same screen.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppHeader,
  Colors,
  Fonts,
  HeadingIcons,
  KeyboardScroll,
  Size,
  useLayoutSize,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { useRulesForm } from '../forms/useRulesForm';
import { Keys, MOBILE_VAL } from '../forms/validation';

type PhoneEntryProps = {
  /**
   * Title and message are shown exactly as given, so the caller passes text that is already
   * translated.
   */
  title: string;
  message: string;
  /**
   * Owned by the caller: nothing here turns it on or off, so a caller that sets it before a
   * request must also clear it after a failure.
   */
  loading: boolean;
  /** Runs with the nine digits once the number passed its rule. */
  onSubmit: (phone: string) => void;
};

/** A header, a message and one phone field above "Continue": the first step of verification and of a reset. */
export function PhoneEntry({ title, message, loading, onSubmit }: PhoneEntryProps) {
  const { t } = useTranslation();
  const { width } = useLayoutSize();
  const form = useRulesForm({ [Keys.phone]: MOBILE_VAL(t('error:PhoneNumber'), t('error:Mobile')) });
  // Unwraps the form's values so that the caller gets a plain string. No country code is added at
  // this point; a caller that posts the number has to prefix it.
  const submit = form.handleSubmit(({ phone }) => onSubmit(phone));
  // The button and the phone field's keyboard share this `submit`, so both go through the same
  // rule.
  const keys = form.enterKeys(submit, [Keys.phone]);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="phone-entry-screen">
      <AppHeader title={title} />
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          <UxThemeButton title={t('general:continue')} loading={loading} onPress={submit} buttonStyle={styles.button} />
        }
      >
        <Text style={[styles.message, { width: width * 0.78 }]}>{message}</Text>
        <UxTextInputWithTitle
          {...form.field(Keys.phone)}
          {...keys(Keys.phone)}
          title={t('error:phone')}
          placeholder={t('placeholder:enterPhone')}
          lableIcon={HeadingIcons.phone}
          isPhoneInput
          keyboardType="number-pad"
          mainViewStyle={styles.field}
        />
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the scroll content fill the height above the footer, where the button sits apart
 * from the scrolled text and field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 30 },
  message: {
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: Size.M,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
  },
  field: { marginTop: 40 },
  button: { marginBottom: 25 },
});
