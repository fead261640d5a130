import { Button, StyleSheet, View } from 'react-native';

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
        <Button title="Cancel" onPress={onClose} />
        <Button title="Sign In" onPress={onSignIn} />
      </View>
    </UxDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
