import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type Role } from 'react-native';

import { ActionButton, Chip, clamp, styles as parts, useFocusOnWeb, type Limits } from './DateDialogParts';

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
  // The day the grid's keys are on: the grid's one tab stop while it is in the month shown.
  const [cursor, setCursor] = useState(() => value.startOf('day'));
  const focusRef = useFocusOnWeb(choosing === 'day' ? cursor.valueOf() : choosing);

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
  const daysShown = Array.from({ length: month.daysInMonth() }, (_, i) => month.date(i + 1));
  const tabStop = cursor.isSame(month, 'month')
    ? cursor
    : value.isSame(month, 'month')
      ? value
      : (daysShown.find(dayOffered) ?? month);

  // The keys of the date picker dialog pattern: a day, a week, the week's ends, a month (a year with Shift).
  const onDayKey = (event: KeyboardEvent, day: Dayjs) => {
    const weekday = (day.day() + 6) % 7;
    const moves: Record<string, () => Dayjs> = {
      ArrowLeft: () => day.subtract(1, 'day'),
      ArrowRight: () => day.add(1, 'day'),
      ArrowUp: () => day.subtract(1, 'week'),
      ArrowDown: () => day.add(1, 'week'),
      Home: () => day.subtract(weekday, 'day'),
      End: () => day.add(6 - weekday, 'day'),
      PageUp: () => day.subtract(1, event.shiftKey ? 'year' : 'month'),
      PageDown: () => day.add(1, event.shiftKey ? 'year' : 'month'),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    const target = move();
    // A day that cannot be taken cannot hold the focus either: the keys go on past it, the way they were going.
    const step = target.isBefore(day) ? -1 : 1;
    for (let offset = 0; offset <= 366; offset += 1) {
      const next = target.add(offset * step, 'day');
      if (dayOutside(next)) return;
      if (dayOffered(next)) {
        setCursor(next);
        setMonth(next.startOf('month'));
        return;
      }
    }
  };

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
              size="third"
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
              size="third"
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
        <View role="grid" aria-label={month.format('MMMM YYYY')}>
          <View role="row" style={parts.grid}>
            {Array.from({ length: 7 }, (_, i) => month.day((i + 1) % 7).format('ddd')).map((name) => (
              <Text key={name} role="columnheader" style={[parts.cell, parts.weekday]}>
                {name}
              </Text>
            ))}
          </View>
          {weeksOf(month).map((week) => (
            <View key={week[0]!.valueOf()} role="row" style={parts.grid}>
              {week.map((day) =>
                day.month() === month.month() ? (
                  <View key={day.date()} role={GRID_CELL} aria-selected={day.isSame(value, 'day')} style={parts.cell}>
                    <Chip
                      size="cell"
                      title={String(day.date())}
                      label={day.format('D MMMM YYYY')}
                      selected={day.isSame(value, 'day')}
                      disabled={!dayOffered(day)}
                      chipRef={day.isSame(tabStop, 'day') ? focusRef : undefined}
                      roving={{ tabStop: day.isSame(tabStop, 'day'), onKeyDown: (event) => onDayKey(event, day) }}
                      onPress={() => {
                        setCursor(day);
                        onChoose(onDay(day));
                      }}
                    />
                  </View>
                ) : (
                  <View key={day.valueOf()} role={GRID_CELL} style={parts.cell} />
                ),
              )}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

// React Native's roles lack the grid's cell; react-native-web hands it on to the browser as it is.
const GRID_CELL = 'gridcell' as Role;

/** The weeks, Monday first, that hold the days of the month starting at `month`. */
function weeksOf(month: Dayjs): Dayjs[][] {
  const first = month.subtract((month.day() + 6) % 7, 'day');
  const count = Math.ceil((month.diff(first, 'day') + month.daysInMonth()) / 7);
  return Array.from({ length: count }, (_, week) =>
    Array.from({ length: 7 }, (__, weekday) => first.add(week * 7 + weekday, 'day')),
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
