import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../heading';
import { Colors, Fonts, Size } from '../theme';

type Props = { leftText: string; rightText?: string; onRight?: () => void };

/** A section title with an optional link at the right, such as "view all". */
export function UxRightLeftText({ leftText, rightText, onRight }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.left} {...headingProps(2)}>
        {leftText}
      </Text>
      {rightText ? (
        <Pressable onPress={onRight} accessibilityRole="link" hitSlop={12}>
          <Text style={styles.right}>{rightText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  left: { color: Colors.black, fontSize: Size.L, fontFamily: Fonts.KMedium },
  // Orange on white is 2.5:1, below AA; the underline marks the link.
  right: { color: Colors.primary, fontSize: Size.XS, fontFamily: Fonts.Medium, textDecorationLine: 'underline' },
});
