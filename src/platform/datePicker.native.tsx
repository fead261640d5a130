import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlatformDatePickerProps } from './datePicker';

// Android shows the system dialog; iOS has no dialog, so the spinner sits in a bottom sheet.
export function PlatformDatePicker(props: PlatformDatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosSheet {...props} />;
}

function AndroidDialog({
  visible,
  mode,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: PlatformDatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    let open = true;
    const answer = (outcome: () => void) => {
      if (!open) return;
      open = false;
      outcome();
    };
    DateTimePickerAndroid.open({
      value: date,
      mode,
      minimumDate,
      maximumDate,
      onValueChange: (_, chosen) => answer(() => onConfirm(chosen)),
      onDismiss: () => answer(onCancel),
    });
    // The system dialog lies above every screen: one whose screen goes away is taken down, unanswered.
    return () => {
      if (!open) return;
      open = false;
      void DateTimePickerAndroid.dismiss(mode);
    };
    // Opened once per showing; the caller hides it again from its handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosSheet({ visible, onCancel, ...rest }: PlatformDatePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>{visible && <IosSheetContent onCancel={onCancel} {...rest} />}</View>
    </Modal>
  );
}

function IosSheetContent({
  mode,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  sheetColors,
}: Omit<PlatformDatePickerProps, 'visible'>) {
  const [value, setValue] = useState(date);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: sheetColors.surface, paddingBottom: insets.bottom + 10 }]}>
      <RNDateTimePicker
        value={value}
        mode={mode}
        display="spinner"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_, chosen) => setValue(chosen)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={[styles.cancel, { color: sheetColors.muted }]}>{t('general:cancel')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(value)} style={styles.action}>
          <Text style={[styles.confirm, { color: sheetColors.accent }]}>{t('general:confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  action: { padding: 12 },
  cancel: { fontSize: 17 },
  confirm: { fontSize: 17, fontWeight: '600' },
});
