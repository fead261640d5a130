import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawAlertsWith, type AlertButton, type PresentedAlert } from '../../platform/alertDialog';
import { PROJECT_TITLE } from '../../state/constants';
import { headingProps } from '../heading';
import { useSafeAreaPadding } from '../safeAreaPadding';
import { Colors, Fonts, shadow } from '../theme';

type QueuedAlert = PresentedAlert & { id: number };

let nextId = 1;

/** Draws the alerts where the platform has no dialog of its own, one after another; mounted once at the root. */
export function AlertHost() {
  const [queue, setQueue] = useState<QueuedAlert[]>([]);
  const safeArea = useSafeAreaPadding();
  useEffect(() => drawAlertsWith((alert) => setQueue((current) => [...current, { ...alert, id: nextId++ }])), []);

  const alert = queue[0];
  if (!alert) return null;

  const close = (shown: QueuedAlert) => setQueue((current) => current.filter((pending) => pending.id !== shown.id));

  const dismiss = () => {
    if (alert.cancelable) close(alert);
  };
  const press = (button: AlertButton) => {
    close(alert);
    button.onPress?.();
  };

  // The app's own name says nothing of the alert: such an alert is named by its message instead.
  const titleNames = alert.title !== '' && alert.title !== PROJECT_TITLE;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  const described = titleNames && alert.message !== '';

  return (
    // react-native-web draws the modal as the alert dialog itself, so no dialog wraps it.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      role="alertdialog"
      aria-labelledby={titleNames ? titleId : messageId}
      aria-describedby={described ? messageId : undefined}
    >
      <View style={[styles.centre, safeArea]}>
        <View style={styles.card} testID="alert-card">
          {alert.title !== '' && (
            <Text style={styles.title} {...headingProps(2)} nativeID={titleId}>
              {alert.title}
            </Text>
          )}
          {alert.message !== '' && (
            <Text style={styles.message} nativeID={messageId}>
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}${button.text}`}
                style={styles.button}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* Takes taps, not the focus: the modal's focus trap starts on the first button and wraps round the buttons. */}
        <View
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          testID="alert-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(8,12,35,0.55)' },
  backdrop: { zIndex: -1 },
  card: { width: 320, maxWidth: '88%', backgroundColor: Colors.white, borderRadius: 14, padding: 20, ...shadow.s10 },
  title: { fontFamily: Fonts.SemiBold, fontSize: 22, color: Colors.primary, marginBottom: 6 },
  message: { fontFamily: Fonts.Medium, fontSize: 15, lineHeight: 21, color: Colors.textColor },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18, gap: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 8, minWidth: 60, alignItems: 'center' },
  // Orange at this size is below AA on white.
  buttonText: { fontFamily: Fonts.Bold, fontSize: 15, color: Colors.primary },
  destructive: { color: Colors.red },
});
