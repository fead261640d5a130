import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DatePickerDialogProps } from '../../platform/datePicker';
import { useSafeAreaPadding } from '../safeAreaPadding';
import { Colors, Fonts, shadow } from '../theme';
import { Calendar, firstOfferedDay } from './DateDialogCalendar';
import {
  ActionButton,
  Chip,
  clamp,
  outsideLimits,
  styles as parts,
  useFocusOnWeb,
  type Limits,
} from './DateDialogParts';

/** The app's own date and time dialog, for a platform without a picker that honours both limits. */
export function DateDialog({ visible, onCancel, ...rest }: DatePickerDialogProps) {
  const { t } = useTranslation();
  const safeArea = useSafeAreaPadding();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={rest.mode === 'date' ? t('general:chooseDate') : t('general:chooseTime')}
    >
      <View style={[styles.backdrop, safeArea]}>
        {/* Taller than a small or zoomed window, the card scrolls inside it, header and buttons included. */}
        <ScrollView style={styles.scroller} contentContainerStyle={styles.scrolled}>
          {visible && <PickerCard onCancel={onCancel} {...rest} />}
        </ScrollView>
      </View>
    </Modal>
  );
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const twoDigits = (value: number) => String(value).padStart(2, '0');
const STEP_MINUTES = 5;
const MINUTES = Array.from({ length: 60 / STEP_MINUTES }, (_, i) => i * STEP_MINUTES);

function PickerCard({
  mode,
  date,
  minimumDate,
  maximumDate,
  isUnavailable,
  onConfirm,
  onCancel,
}: Omit<DatePickerDialogProps, 'visible'>) {
  const { t, i18n } = useTranslation();
  // Month and day names in the member's language, which every date derived from these keeps.
  const inLanguage = (when: Date) => dayjs(when).locale(i18n.language);
  const limits: Limits = {
    min: minimumDate ? inLanguage(minimumDate) : undefined,
    max: maximumDate ? inLanguage(maximumDate) : undefined,
  };
  const [value, setValue] = useState(() => {
    const start = clamp(inLanguage(date), limits);
    return mode === 'date'
      ? firstOfferedDay(start, limits, isUnavailable)
      : firstOfferedTime(start, limits, isUnavailable);
  });
  const confirmable = !outsideLimits(value, limits) && !isUnavailable?.(value.toDate());

  return (
    <View style={styles.card} testID="date-dialog-card">
      <Text style={styles.heading} accessibilityRole="header">
        {mode === 'date' ? value.format('dddd D MMMM YYYY') : value.format('HH:mm')}
      </Text>
      {mode === 'date' ? (
        <Calendar value={value} limits={limits} isUnavailable={isUnavailable} onChoose={setValue} />
      ) : (
        <Clock value={value} limits={limits} isUnavailable={isUnavailable} onChoose={setValue} />
      )}
      <View style={styles.actions}>
        <ActionButton title={t('general:cancel')} onPress={onCancel} />
        <ActionButton
          title={t('general:confirm')}
          onPress={() => onConfirm(value.toDate())}
          disabled={!confirmable}
          primary
        />
      </View>
    </View>
  );
}

type ClockProps = {
  value: Dayjs;
  limits: Limits;
  isUnavailable?: (value: Date) => boolean;
  onChoose: (value: Dayjs) => void;
};

/** Hours and minutes in steps of five on the value's day; the times the caller cannot take are greyed out. */
function Clock({ value, limits, isUnavailable, onChoose }: ClockProps) {
  const { t } = useTranslation();
  const focusRef = useFocusOnWeb(null);
  const at = (hour: number, minute: number) => value.hour(hour).minute(minute).second(0).millisecond(0);
  const offered = (time: Dayjs) => !outsideLimits(time, limits) && !isUnavailable?.(time.toDate());
  const offeredInHour = (hour: number) => MINUTES.map((minute) => at(hour, minute)).filter(offered);

  return (
    <View>
      <Text style={parts.section}>{t('general:hour')}</Text>
      <View style={parts.grid}>
        {HOURS.map((hour) => {
          const times = offeredInHour(hour);
          const sameMinute = times.find((time) => time.minute() === value.minute());
          return (
            <Chip
              key={hour}
              title={twoDigits(hour)}
              // The name holds the text shown, as speech input and screen readers expect.
              label={`${t('general:hour')} ${twoDigits(hour)}`}
              selected={value.hour() === hour}
              disabled={times.length === 0}
              chipRef={value.hour() === hour ? focusRef : undefined}
              onPress={() => onChoose(sameMinute ?? times[0] ?? value)}
            />
          );
        })}
      </View>
      <Text style={parts.section}>{t('general:minute')}</Text>
      <View style={parts.grid}>
        {MINUTES.map((minute) => (
          <Chip
            key={minute}
            title={`:${twoDigits(minute)}`}
            label={`${t('general:minute')} ${twoDigits(minute)}`}
            selected={value.minute() === minute}
            disabled={!offered(at(value.hour(), minute))}
            onPress={() => onChoose(at(value.hour(), minute))}
          />
        ))}
      </View>
    </View>
  );
}

/** The start moved up onto the clock's five-minute steps, then on to the first time of its day the caller can take. */
function firstOfferedTime(start: Dayjs, limits: Limits, isUnavailable?: (value: Date) => boolean): Dayjs {
  const sharp = start.second(0).millisecond(0);
  const stepped = sharp.add((STEP_MINUTES - (sharp.minute() % STEP_MINUTES)) % STEP_MINUTES, 'minute');
  for (let time = stepped; time.isSame(start, 'day'); time = time.add(STEP_MINUTES, 'minute')) {
    if (!outsideLimits(time, limits) && !isUnavailable?.(time.toDate())) return time;
  }
  return start;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(8,12,35,0.55)' },
  scroller: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  card: { width: 336, maxWidth: '94%', backgroundColor: Colors.white, borderRadius: 14, padding: 16, ...shadow.s10 },
  heading: { fontFamily: Fonts.SemiBold, fontSize: 22, color: Colors.primary, textAlign: 'center', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
});
