import { Button, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

type SignInModalProps = { visible: boolean; onClose: () => void; onSignIn: () => void };

/** Asks a guest to sign in before something that needs an account; the caller owns `visible`. */
export function SignInModal({ visible, onClose, onSignIn }: SignInModalProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-modal aria-label="Sign In Required">
          <Text style={styles.title}>Sign In Required</Text>
          <Text style={styles.message}>You need to sign in to access this feature.</Text>
          <View style={styles.buttons}>
            <Button title="Cancel" onPress={onClose} />
            <Button title="Sign In" onPress={onSignIn} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: Colors.white, borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', fontFamily: Fonts.Bold, color: Colors.textColor, marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', color: Colors.mildBlack, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
