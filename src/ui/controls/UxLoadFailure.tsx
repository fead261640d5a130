import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { readableTextOn } from '../contrast';
import { Colors, Fonts, Size } from '../theme';
import { UxThemeButton } from './UxThemeButton';

export type UxLoadFailureProps = {
  onRetry: () => void;
  /** The colour it is drawn on, which decides the colours of its text and button. */
  background?: string;
  style?: StyleProp<ViewStyle>;
};

/** What stands where content could not be loaded: the app's words for it and a way to try again. */
export function UxLoadFailure({ onRetry, background = Colors.white, style }: UxLoadFailureProps) {
  const { t } = useTranslation();
  const onDark = readableTextOn(background) === Colors.white;
  return (
    <View style={[styles.box, style]} testID="load-failure">
      <Text style={[styles.message, onDark && styles.messageOnDark]} accessibilityRole="alert">
        {t('general:pageNotLoaded')}
      </Text>
      <UxThemeButton
        title={t('general:tryAgain')}
        onPress={onRetry}
        buttonStyle={[styles.button, onDark && styles.buttonOnDark]}
        textStyle={onDark && styles.buttonTextOnDark}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 24 },
  message: {
    textAlign: 'center',
    color: Colors.mildBlack,
    fontSize: Size.M,
    fontFamily: Fonts.Regular,
    marginBottom: 24,
  },
  messageOnDark: { color: Colors.white },
  button: { alignSelf: 'center', width: 200 },
  buttonOnDark: { backgroundColor: Colors.yellowDark },
  buttonTextOnDark: { color: Colors.primary },
});
