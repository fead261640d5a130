import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../ui';

type ResendCodeLineProps = { style: StyleProp<TextStyle>; onResend: () => void };

/** The code screens' "Didn't receive code? Resend" line, its last word the link that asks for a new code. */
export function ResendCodeLine({ style, onResend }: ResendCodeLineProps) {
  const { t } = useTranslation();
  return (
    <Text style={style}>
      {t('SignUp:didnotReceive')}
      <Text style={styles.resend} onPress={onResend} accessibilityRole="link">
        {t('SignUp:resend')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({ resend: { color: Colors.primary, textDecorationLine: 'underline' } });
