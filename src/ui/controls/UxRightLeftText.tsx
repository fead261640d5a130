import { Link, type LinkProps } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../state/navigationTypes';

import { headingProps } from '../heading';
import { Colors, Fonts, Size } from '../theme';

type Props = { leftText: string; rightText?: string; rightLink?: LinkProps<RootStackParamList> };

/** A section title with an optional link at the right, such as "view all". */
export function UxRightLeftText({ leftText, rightText, rightLink }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.left} {...headingProps(2)}>
        {leftText}
      </Text>
      {rightText && rightLink ? (
        <Link {...rightLink} style={styles.right}>
          {rightText}
        </Link>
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
