/*
 * Draws a pressable card with a picture above a short title; it keeps no state and leaves the
 * action to the caller's onPress. The title also serves as the accessibility label, so the button
 * is announced by it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, shadow, Size, UxImageView } from '../../ui';

type BookingTileProps = { title: string; picture: number; onPress: () => void };

/** One of the dashboard's two booking entries: a picture over its title. */
export function BookingTile({ title, picture, onPress }: BookingTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      <UxImageView source={picture} style={styles.picture} resizeMode="cover" />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Borders count inside the height: 173 less 2 for them and 118 for the picture leaves 53 for the
 * title, whose top padding of 10 leaves 43 for its two lines.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    height: 173,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.lightBlack,
    borderWidth: 1,
    borderColor: Colors.blackBorder,
    ...shadow.s5,
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: 118 },
  title: {
    flex: 1,
    color: Colors.white,
    fontFamily: Fonts.KMedium,
    fontSize: Size.M,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingHorizontal: 8,
    paddingTop: 10,
  },
});
