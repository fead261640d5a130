import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Size, UxAnimatedTouchable } from '../../ui';

type PickupFieldProps = {
  /** The chosen pickup address; the placeholder shows until there is one. */
  place: string | undefined;
  placeholder: string;
  icon: ReactNode;
  onPress: () => void;
};

/** The bus booking's pickup place: a box showing the chosen address, which opens the place search. */
export function PickupField({ place, placeholder, icon, onPress }: PickupFieldProps) {
  return (
    <UxAnimatedTouchable style={styles.box} accessibilityLabel={placeholder} onPress={onPress}>
      {place ? (
        <Text style={styles.text} numberOfLines={5}>
          {place}
        </Text>
      ) : (
        <Text style={[styles.text, styles.placeholder]}>{placeholder}</Text>
      )}
      {icon}
    </UxAnimatedTouchable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: Colors.inActive,
    paddingLeft: 12,
  },
  text: { flex: 1, color: Colors.textColor, fontSize: Size.S, fontFamily: Fonts.Medium, paddingVertical: 8 },
  // A placeholder is text to read: grey that reaches AA on white.
  placeholder: { color: Colors.mildBlack },
});
