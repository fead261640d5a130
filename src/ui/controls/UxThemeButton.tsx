import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLayoutSize } from '../layout';
import { Colors, Fonts, MAX_FONT_SCALE, Size } from '../theme';
import { UxAnimatedTouchable } from './UxAnimatedTouchable';

export type UxThemeButtonProps = {
  title?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  loading?: boolean;
};

export function UxThemeButton({ title, onPress, buttonStyle, textStyle, loading = false }: UxThemeButtonProps) {
  const { width, height } = useLayoutSize();
  // The design's height at the usual text size; a larger system text size makes the button taller.
  const size = { width: width * 0.93, minHeight: height * 0.06 };
  return (
    <UxAnimatedTouchable
      onPress={onPress}
      disable={loading}
      style={[styles.button, size, buttonStyle]}
      accessibilityLabel={title}
      accessibilityState={{ busy: loading }}
    >
      {loading ? (
        <ActivityIndicator size="large" color={Colors.white} />
      ) : (
        <Text style={[styles.title, textStyle]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {title}
        </Text>
      )}
    </UxAnimatedTouchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: Colors.primary,
    // Unseen on the dark fill; forced-colours mode drops the fill and draws this border in the system's colour.
    borderWidth: 1,
    borderColor: 'transparent',
    shadowColor: Colors.black,
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 5,
    elevation: 3,
  },
  title: { color: Colors.white, fontSize: Size.M, fontFamily: Fonts.light },
});
