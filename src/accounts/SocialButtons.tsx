/*
 * Draws the round Google and Apple sign-in buttons. Each sets its own picture, label, shadow and
 * fill, and leaves shape and press feedback to one shared circle, so both behave alike. The
 * sign-in itself is up to the caller's `onPress`.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors, Images, isTablet, shadow, type ShadowLevel } from '../ui';

type SocialButtonProps = { onPress: () => void; size?: number };

/**
 * Worked out once, when the module loads, and used when a caller gives no size.
 */
const defaultSize = isTablet ? 80 : 50;

/**
 * The picture scales with the button: at size 50 it is 25 wide with a corner radius of 6.25.
 */
export function GoogleLogin({ onPress, size = defaultSize }: SocialButtonProps) {
  const { t } = useTranslation();
  return (
    <SocialCircle
      onPress={onPress}
      size={size}
      label={t('LogIn:signInWithGoogle')}
      elevation={shadow.s7}
      fill={Colors.white}
    >
      <Image source={Images.google} style={{ width: size / 2, height: size / 2, borderRadius: size / 8 }} />
    </SocialCircle>
  );
}

export function AppleLogin({ onPress, size = defaultSize }: SocialButtonProps) {
  const { t } = useTranslation();
  return (
    <SocialCircle
      onPress={onPress}
      size={size}
      label={t('LogIn:signInWithApple')}
      elevation={shadow.s10}
      fill={Colors.black}
    >
      <Image source={Images.apple} style={{ width: size / 2, height: size / 2 }} resizeMode="contain" />
    </SocialCircle>
  );
}

/**
 * `Required` makes the size mandatory here, as both buttons have already filled in the default.
 */
type SocialCircleProps = Required<SocialButtonProps> & {
  label: string;
  elevation: ShadowLevel;
  fill: string;
  children: ReactNode;
};

/**
 * Half the size as radius makes the square a circle, 25 for a size of 50. The label is needed
 * because the only content is a picture.
 */
function SocialCircle({ onPress, size, label, elevation, fill, children }: SocialCircleProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.circle,
        elevation,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
