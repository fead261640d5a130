import { Image, Pressable, StyleSheet } from 'react-native';

import { Constants } from '../app/constants';
import { Colors, Images, shadow } from '../ui';

type SocialButtonProps = { onPress: () => void; size?: number };

const defaultSize = Constants.isiPad ? 80 : 50;

export function GoogleLogin({ onPress, size = defaultSize }: SocialButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      style={({ pressed }) => [
        styles.circle,
        shadow.s7,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.white, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Image source={Images.google} style={{ width: size / 2, height: size / 2, borderRadius: size / 8 }} />
    </Pressable>
  );
}

export function AppleLogin({ onPress, size = defaultSize }: SocialButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      style={({ pressed }) => [
        styles.circle,
        shadow.s10,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.black, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Image source={Images.apple} style={{ width: size / 2, height: size / 2 }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
