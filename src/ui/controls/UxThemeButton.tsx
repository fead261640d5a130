import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { screenHeight, screenWidth } from '../../core/constants';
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
  return (
    <UxAnimatedTouchable
      onPress={onPress}
      disable={loading}
      style={[styles.button, buttonStyle]}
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
    width: screenWidth * 0.93,
    // The design's height at the usual text size; a larger system text size makes the button taller.
    minHeight: screenHeight * 0.06,
    paddingVertical: 6,
    backgroundColor: Colors.primary,
    shadowColor: Colors.black,
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 5,
    elevation: 3,
  },
  title: { color: Colors.white, fontSize: Size.M, fontFamily: Fonts.light },
});
