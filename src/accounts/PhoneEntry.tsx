/*
 * Draws the phone form and checks the number, but sends nothing itself. The caller supplies the
 * texts, makes its own request in `onSubmit` and reports progress back through `loading`, so the
 * same form can serve different requests.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { screenWidth } from '../core/constants';
import {
  AppHeader,
  Colors,
  Fonts,
  HeadingIcons,
  KeyboardScroll,
  Size,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { useRulesForm } from '../forms/useRulesForm';
import { Keys, MOBILE_VAL } from '../forms/validation';

type PhoneEntryProps = {
  title: string;
  message: string;
  /**
   * Owned by the caller, which sets it around its request; this component just passes it to the
   * button.
   */
  loading: boolean;
  /** Runs with the nine digits once the number passed its rule. */
  onSubmit: (phone: string) => void;
};

/** A header, a message and one phone field above "Continue": the first step of verification and of a reset. */
export function PhoneEntry({ title, message, loading, onSubmit }: PhoneEntryProps) {
  const { t } = useTranslation();
  // The texts passed to the rule are its error messages, translated for the current language.
  const form = useRulesForm({ [Keys.phone]: MOBILE_VAL(t('error:PhoneNumber'), t('error:Mobile')) });

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="phone-entry-screen">
      <AppHeader title={title} />
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          <UxThemeButton
            title={t('general:continue')}
            loading={loading}
            onPress={form.handleSubmit(({ phone }) => onSubmit(phone))}
            buttonStyle={styles.button}
          />
        }
      >
        <Text style={styles.message}>{message}</Text>
        <UxTextInputWithTitle
          {...form.field(Keys.phone)}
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
 * `flexGrow` lets short content fill the height of the scroll area while longer content can still
 * scroll. The message is 78% of the screen width: 312 on a screen 400 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 30 },
  message: {
    alignSelf: 'center',
    width: screenWidth * 0.78,
    textAlign: 'center',
    fontSize: Size.M,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
  },
  field: { marginTop: 40 },
  button: { marginBottom: 25 },
});
