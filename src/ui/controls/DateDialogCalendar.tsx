import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Chip, clamp, styles as parts, useFocusOnWeb, type Limits } from './DateDialogParts';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const YEARS_PER_PAGE = 12;

type Choosing = 'day' | 'month' | 'year';

type CalendarProps = {
  value: Dayjs;
  limits: Limits;
  isUnavailable?: (value: Date) => boolean;
  onChoose: (value: Dayjs) => void;
};

/** A month of days, with a month and a year chooser so that a date decades away is a few taps off. */
export function Calendar({ value, limits, isUnavailable, onChoose }: CalendarProps) {
  const { t } = useTranslation();
  const [month, setMonth] = useState(() => value.startOf('month'));
  const [choosing, setChoosing] = useState<Choosing>('day');
  const [firstYear, setFirstYear] = useState(() => pageOf(value.year()));
  const focusRef = useFocusOnWeb(choosing);

  const monthOutside = (start: Dayjs) =>
    (limits.min != null && start.endOf('month').isBefore(limits.min)) ||
    (limits.max != null && start.isAfter(limits.max));
  const yearOutside = (year: number) =>
    (limits.min != null && year < limits.min.year()) || (limits.max != null && year > limits.max.year());
  const dayOutside = (day: Dayjs) =>
    (limits.min != null && day.endOf('day').isBefore(limits.min)) ||
    (limits.max != null && day.startOf('day').isAfter(limits.max));
  // The chosen day keeps the time of day it started with, kept inside the limits.
  const onDay = (day: Dayjs) => clamp(day.hour(value.hour()).minute(value.minute()).second(0).millisecond(0), limits);
  const dayOffered = (day: Dayjs) => !dayOutside(day) && !isUnavailable?.(onDay(day).toDate());

  const showMonth = (start: Dayjs) => {
    const { min, max } = limits;
    if (min && start.isBefore(min.startOf('month'))) setMonth(min.startOf('month'));
    else if (max && start.isAfter(max)) setMonth(max.startOf('month'));
    else setMonth(start);
  };
  const toggle = (chooser: Choosing) => {
    if (chooser === 'year') setFirstYear(pageOf(month.year()));
    setChoosing((current) => (current === chooser ? 'day' : chooser));
  };

  // The arrows page by what is being chosen: a month of days, a year of months, a page of years.
  const paging = {
    day: {
      back: { label: t('general:previousMonth'), go: () => setMonth(month.subtract(1, 'month')) },
      forward: { label: t('general:nextMonth'), go: () => setMonth(month.add(1, 'month')) },
      backOff: monthOutside(month.subtract(1, 'month')),
      forwardOff: monthOutside(month.add(1, 'month')),
    },
    month: {
      back: { label: t('general:previousYear'), go: () => showMonth(month.subtract(1, 'year')) },
      forward: { label: t('general:nextYear'), go: () => showMonth(month.add(1, 'year')) },
      backOff: yearOutside(month.year() - 1),
      forwardOff: yearOutside(month.year() + 1),
    },
    year: {
      back: { label: t('general:earlierYears'), go: () => setFirstYear(firstYear - YEARS_PER_PAGE) },
      forward: { label: t('general:laterYears'), go: () => setFirstYear(firstYear + YEARS_PER_PAGE) },
      backOff: yearOutside(firstYear - 1),
      forwardOff: yearOutside(firstYear + YEARS_PER_PAGE),
    },
  }[choosing];

  return (
    <View>
      <View style={styles.header}>
        <ActionButton title="‹" label={paging.back.label} onPress={paging.back.go} disabled={paging.backOff} />
        <View style={styles.choosers}>
          <ActionButton
            title={`${month.format('MMMM')} ▾`}
            label={`${t('general:month')} ${month.format('MMMM')}`}
            onPress={() => toggle('month')}
            expanded={choosing === 'month'}
          />
          <ActionButton
            title={`${month.year()} ▾`}
            label={`${t('general:year')} ${month.year()}`}
            onPress={() => toggle('year')}
            expanded={choosing === 'year'}
          />
        </View>
        <ActionButton title="›" label={paging.forward.label} onPress={paging.forward.go} disabled={paging.forwardOff} />
      </View>

      {choosing === 'year' && (
        <View style={parts.grid}>
          {Array.from({ length: YEARS_PER_PAGE }, (_, i) => firstYear + i).map((year) => (
            <Chip
              key={year}
              wide
              title={String(year)}
              label={String(year)}
              selected={year === month.year()}
              disabled={yearOutside(year)}
              chipRef={year === month.year() ? focusRef : undefined}
              onPress={() => {
                showMonth(month.year(year));
                setChoosing('month');
              }}
            />
          ))}
        </View>
      )}

      {choosing === 'month' && (
        <View style={parts.grid}>
          {Array.from({ length: 12 }, (_, i) => month.month(i)).map((start) => (
            <Chip
              key={start.month()}
              wide
              title={start.format('MMM')}
              label={start.format('MMMM YYYY')}
              selected={start.month() === month.month()}
              disabled={monthOutside(start)}
              chipRef={start.month() === month.month() ? focusRef : undefined}
              onPress={() => {
                setMonth(start);
                setChoosing('day');
              }}
            />
          ))}
        </View>
      )}

      {choosing === 'day' && (
        <View style={parts.grid}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={[parts.cell, parts.weekday]}>
              {name}
            </Text>
          ))}
          {Array.from({ length: (month.day() + 6) % 7 }, (_, i) => (
            <View key={`blank${i}`} style={parts.cell} />
          ))}
          {Array.from({ length: month.daysInMonth() }, (_, i) => month.date(i + 1)).map((day) => (
            <Chip
              key={day.date()}
              title={String(day.date())}
              label={day.format('D MMMM YYYY')}
              selected={day.isSame(value, 'day')}
              disabled={!dayOffered(day)}
              chipRef={day.isSame(value, 'day') ? focusRef : undefined}
              onPress={() => onChoose(onDay(day))}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The first year of the page of years that holds `year`. */
const pageOf = (year: number) => Math.floor(year / YEARS_PER_PAGE) * YEARS_PER_PAGE;

/** The first day from `start` on, within the limits and a year, that the caller can take; else `start`. */
export function firstOfferedDay(start: Dayjs, limits: Limits, isUnavailable?: (value: Date) => boolean): Dayjs {
  if (!isUnavailable) return start;
  for (let offset = 0; offset <= 366; offset += 1) {
    const day = start.add(offset, 'day');
    if (limits.max && day.isAfter(limits.max)) break;
    if (!isUnavailable(day.toDate())) return day;
  }
  return start;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  choosers: { flexDirection: 'row', alignItems: 'center' },
});
