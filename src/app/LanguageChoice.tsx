import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../state/store';
import { chooseLanguage, i18n, SUPPORTED_LANGUAGES, type SupportedLanguage } from '../localisation/localisation';
import { Colors, Fonts, Size } from '../ui';

// Each language is offered in its own words, so a reader of the other one still finds theirs.
const OWN_NAME: Record<SupportedLanguage, string> = {
  en: i18n.t('general:english', { lng: 'en' }),
  fr: i18n.t('general:french', { lng: 'fr' }),
};

/** The side menu's language switch: a choice of two that applies at once and is kept. */
export function LanguageChoice() {
  const { t, i18n: shown } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="language-choice">
        {t('sideMenu:changeLang')}
      </Text>
      <View style={styles.options} accessibilityRole="radiogroup" aria-labelledby="language-choice">
        {SUPPORTED_LANGUAGES.map((code) => {
          const chosen = shown.language === code;
          return (
            <Pressable
              key={code}
              style={[styles.option, chosen && styles.chosen]}
              onPress={() => void chooseLanguage(code, dispatch)}
              accessibilityRole="radio"
              aria-checked={chosen}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{OWN_NAME[code]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, paddingHorizontal: 20 },
  label: { color: Colors.white, fontSize: Size.S, fontFamily: Fonts.Regular, marginBottom: 10 },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.white },
  optionText: { color: Colors.white, fontSize: Size.S, fontFamily: Fonts.Regular },
  chosenText: { color: Colors.dark },
});
