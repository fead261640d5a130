import { Button, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { UxDialog } from './UxDialog';

type SignInModalProps = { visible: boolean; onClose: () => void; onSignIn: () => void };

/** Asks a guest to sign in before something that needs an account; the caller owns `visible`. */
export function SignInModal({ visible, onClose, onSignIn }: SignInModalProps) {
  return (
    <UxDialog
      visible={visible}
      title="Sign In Required"
      message="You need to sign in to access this feature."
      onRequestClose={onClose}
      animationType="slide"
    >
      <View style={styles.buttons}>
        {/* The platform's blue under white text is 3.1:1 in a browser, below AA. */}
        <Button title="Cancel" onPress={onClose} color={Colors.primary} />
        <Button title="Sign In" onPress={onSignIn} color={Colors.primary} />
      </View>
    </UxDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
