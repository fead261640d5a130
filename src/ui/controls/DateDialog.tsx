import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerDialogProps } from '../../platform/datePicker';
import { Colors, Fonts, shadow } from '../theme';

/** The app's own date and time dialog, for a platform without a picker that honours both limits. */
export function DateDialog({ visible, onCancel, ...rest }: DatePickerDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>{visible && <PickerCard onCancel={onCancel} {...rest} />}</View>
    </Modal>
  );
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

type Limits = { min?: Dayjs; max?: Dayjs };

function clamp(value: Dayjs, { min, max }: Limits): Dayjs {
  if (min && value.isBefore(min)) return min;
  if (max && value.isAfter(max)) return max;
  return value;
}

function PickerCard({
  mode,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: Omit<DatePickerDialogProps, 'visible'>) {
  const limits: Limits = {
    min: minimumDate ? dayjs(minimumDate) : undefined,
    max: maximumDate ? dayjs(maximumDate) : undefined,
  };
  const [value, setValue] = useState(() => clamp(dayjs(date), limits));
  const inRange = !(limits.min && value.isBefore(limits.min)) && !(limits.max && value.isAfter(limits.max));

  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {mode === 'date' ? value.format('dddd D MMMM YYYY') : value.format('HH:mm')}
      </Text>
      {mode === 'date' ? (
        <MonthGrid value={value} limits={limits} onChoose={setValue} />
      ) : (
        <TimeGrid value={value} limits={limits} onChoose={setValue} />
      )}
      <View style={styles.actions}>
        <ActionButton title="Cancel" onPress={onCancel} />
        <ActionButton title="Confirm" onPress={() => onConfirm(value.toDate())} disabled={!inRange} primary />
      </View>
    </View>
  );
}

type GridProps = { value: Dayjs; limits: Limits; onChoose: (value: Dayjs) => void };

function MonthGrid({ value, limits, onChoose }: GridProps) {
  const [month, setMonth] = useState(() => value.startOf('month'));
  const dayOutOfRange = (day: Dayjs) =>
    (limits.min != null && day.endOf('day').isBefore(limits.min)) ||
    (limits.max != null && day.startOf('day').isAfter(limits.max));
  // The chosen day keeps the time of day it started with, kept inside the limits.
  const choose = (day: Dayjs) =>
    onChoose(clamp(day.hour(value.hour()).minute(value.minute()).second(0).millisecond(0), limits));

  const lead = (month.day() + 6) % 7;
  const cells: (Dayjs | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: month.daysInMonth() }, (_, i) => month.date(i + 1)),
  ];
  const previous = month.subtract(1, 'month');
  const next = month.add(1, 'month');

  return (
    <View>
      <View style={styles.monthRow}>
        <ActionButton
          title="‹"
          label="Previous month"
          onPress={() => setMonth(previous)}
          disabled={limits.min != null && previous.endOf('month').isBefore(limits.min)}
        />
        <Text style={styles.monthTitle}>{month.format('MMMM YYYY')}</Text>
        <ActionButton
          title="›"
          label="Next month"
          onPress={() => setMonth(next)}
          disabled={limits.max != null && next.isAfter(limits.max)}
        />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
        {cells.map((day, index) =>
          day ? (
            <Chip
              key={day.date()}
              title={String(day.date())}
              label={day.format('D MMMM YYYY')}
              selected={day.isSame(value, 'day')}
              disabled={dayOutOfRange(day)}
              onPress={() => choose(day)}
            />
          ) : (
            <View key={`blank${index}`} style={styles.cell} />
          ),
        )}
      </View>
    </View>
  );
}

function TimeGrid({ value, limits, onChoose }: GridProps) {
  const at = (hour: number, minute: number) => value.hour(hour).minute(minute).second(0).millisecond(0);
  const outOfRange = (from: Dayjs, to: Dayjs) =>
    (limits.min != null && to.isBefore(limits.min)) || (limits.max != null && from.isAfter(limits.max));

  return (
    <View>
      <Text style={styles.section}>Hour</Text>
      <View style={styles.grid}>
        {HOURS.map((hour) => (
          <Chip
            key={hour}
            title={String(hour).padStart(2, '0')}
            label={`Hour ${hour}`}
            selected={value.hour() === hour}
            disabled={outOfRange(at(hour, 0), at(hour, 59))}
            onPress={() => onChoose(clamp(at(hour, value.minute()), limits))}
          />
        ))}
      </View>
      <Text style={styles.section}>Minute</Text>
      <View style={styles.grid}>
        {MINUTES.map((minute) => (
          <Chip
            key={minute}
            title={`:${String(minute).padStart(2, '0')}`}
            label={`Minute ${minute}`}
            selected={value.minute() === minute}
            disabled={outOfRange(at(value.hour(), minute), at(value.hour(), minute))}
            onPress={() => onChoose(at(value.hour(), minute))}
          />
        ))}
      </View>
    </View>
  );
}

type ChipProps = { title: string; label: string; selected: boolean; disabled: boolean; onPress: () => void };

function Chip({ title, label, selected, disabled, onPress }: ChipProps) {
  return (
    <Pressable
      style={[styles.cell, styles.chip, selected && styles.chipSelected]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected, disabled && styles.chipTextDisabled]}>
        {title}
      </Text>
    </Pressable>
  );
}

type ActionButtonProps = { title: string; label?: string; onPress: () => void; disabled?: boolean; primary?: boolean };

function ActionButton({ title, label = title, onPress, disabled = false, primary = false }: ActionButtonProps) {
  return (
    <Pressable
      style={[styles.action, primary && styles.actionPrimary, disabled && styles.actionDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.actionText, primary && styles.actionTextPrimary]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(8,12,35,0.55)' },
  card: { width: 336, maxWidth: '94%', backgroundColor: Colors.white, borderRadius: 14, padding: 16, ...shadow.s10 },
  heading: { fontFamily: Fonts.SemiBold, fontSize: 22, color: Colors.primary, textAlign: 'center', marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  monthTitle: { fontFamily: Fonts.Bold, fontSize: 16, color: Colors.textColor },
  section: { fontFamily: Fonts.Bold, fontSize: 14, color: Colors.mildBlack, marginTop: 8, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.28%', height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: Fonts.Bold, fontSize: 12, color: Colors.mediumGray, textAlign: 'center', lineHeight: 40 },
  chip: { borderRadius: 20 },
  chipSelected: { backgroundColor: Colors.yellowDark },
  chipText: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.textColor },
  chipTextSelected: { color: Colors.white, fontFamily: Fonts.Bold },
  chipTextDisabled: { color: Colors.inActive },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, minWidth: 44, alignItems: 'center' },
  actionPrimary: { backgroundColor: Colors.primary },
  actionDisabled: { opacity: 0.4 },
  actionText: { fontFamily: Fonts.Bold, fontSize: 15, color: Colors.primary },
  actionTextPrimary: { color: Colors.white },
});
