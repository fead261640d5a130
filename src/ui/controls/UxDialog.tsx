import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';

import { headingProps } from '../heading';
import { useLayoutSize } from '../layout';
import { useSafeAreaPadding } from '../safeAreaPadding';
import { Colors, Fonts, Size } from '../theme';
import { useScreenOnTop } from '../useScreenOnTop';

export type UxDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /** Android's back button and the browser's Escape; without it the dialog waits for one of its buttons. */
  onRequestClose?: () => void;
  /** A tap beside the card, named for screen readers by `backdropLabel`; without it the tap does nothing. */
  onBackdropPress?: () => void;
  backdropLabel?: string;
  animationType?: ModalProps['animationType'];
  /** The dialog's buttons, below the message. */
  children: ReactNode;
};

/** The app's own modal dialog: a card with a title, a message and the caller's buttons over a dimmed screen. */
export function UxDialog({
  visible,
  title,
  message,
  onRequestClose = () => {},
  onBackdropPress,
  backdropLabel,
  animationType = 'fade',
  children,
}: UxDialogProps) {
  // A dialog due while another screen covers its own waits until its screen is back on top.
  const onTop = useScreenOnTop();
  const safeArea = useSafeAreaPadding();
  const { width } = useLayoutSize();
  return (
    // react-native-web draws the modal as the dialog; the title names it.
    <Modal
      transparent
      visible={visible && onTop}
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={[styles.backdrop, safeArea]}>
        {onBackdropPress && (
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessibilityLabel={backdropLabel} />
        )}
        <View style={[styles.card, { maxWidth: width * 0.85 }]} testID="dialog-card">
          <Text style={styles.title} {...headingProps(2)}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  // A share of the app's column, not of a wide browser window.
  card: {
    width: '85%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: Size.L, fontFamily: Fonts.Bold, color: Colors.textColor, marginBottom: 10 },
  message: {
    fontSize: Size.S,
    fontFamily: Fonts.Regular,
    color: Colors.mildBlack,
    textAlign: 'center',
    lineHeight: Size.S * 1.5,
    marginBottom: 20,
  },
});
