import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { api, get, post } from '../api';
import { useBoardSummary } from '../bookings/summary';
import { addDays, WEEKDAYS, weekdayOf } from '../../../venue-service/src/contract/visitTime';
import { clock, longDay } from '../format';
import type { CalendarMonth } from '../../../venue-service/src/contract/staff.ts';
import { HoursEditor } from './HoursEditor';

/** The grid's columns, Monday first. */
const COLUMNS = [...WEEKDAYS.slice(1), WEEKDAYS[0]].map((day) => day.slice(0, 3));
const monthName = new Intl.DateTimeFormat('en-AU', { month: 'long', year: 'numeric', timeZone: 'UTC' });

function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const d = new Date(Date.UTC(y, m - 1 + by, 1));
  return d.toISOString().slice(0, 7);
}

/** The column of a day, Monday 0. */
const columnOf = (day: string) => (WEEKDAYS.indexOf(weekdayOf(day)!) + 6) % 7;

/** The days shown for a month: whole weeks from Monday to Sunday. */
function gridDays(month: string): string[] {
  const first = `${month}-01`;
  const last = addDays(`${shiftMonth(month, 1)}-01`, -1);
  const days: string[] = [];
  for (let day = addDays(first, -columnOf(first)); day <= addDays(last, 6 - columnOf(last)); day = addDays(day, 1))
    days.push(day);
  return days;
}

/** The grid's days, seven to a row. */
const weeksOf = (days: string[]) =>
  Array.from({ length: days.length / 7 }, (_, week) => days.slice(week * 7, week * 7 + 7));

/** The same day of the month `by` months on, or that month's last day when it is shorter. */
function dayMonthsOn(day: string, by: number): string {
  const month = shiftMonth(day.slice(0, 7), by);
  const last = Number(addDays(`${shiftMonth(month, 1)}-01`, -1).slice(8));
  return `${month}-${String(Math.min(Number(day.slice(8)), last)).padStart(2, '0')}`;
}

/** Where a key moves from `day` in the grid, as a date grid's keys do; null for any other key. */
function dayAfterKey(day: string, key: string): string | null {
  const column = columnOf(day);
  const moves: Record<string, () => string> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    Home: () => addDays(day, -column),
    End: () => addDays(day, 6 - column),
    PageUp: () => dayMonthsOn(day, -1),
    PageDown: () => dayMonthsOn(day, 1),
  };
  return moves[key]?.() ?? null;
}

const span = (start: string, end: string) => (start ? `${clock(start)}–${clock(end)}` : 'all day');

export function Calendar() {
  const today = useBoardSummary()?.service_day;
  const [month, setMonth] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const shown = month ?? today?.slice(0, 7);
  const calendar = useQuery({
    queryKey: ['calendar', shown],
    queryFn: () => get<CalendarMonth>(`calendar?month=${shown}`),
    enabled: shown !== undefined,
  });
  const day = selected ?? today ?? (shown && `${shown}-01`);
  // A day reached by the keys takes the focus once it is drawn, in another month too.
  useEffect(() => {
    if (!moved.current || !day) return;
    moved.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${day}"]`)?.focus();
  }, [day, shown]);
  if (!shown || !day) return null;
  const data = calendar.data;
  const days = gridDays(shown);
  // The grid's one tab stop: the chosen day, or the month's first when the chosen one is elsewhere.
  const tabStop = days.includes(day) ? day : `${shown}-01`;
  const onGridKey = (event: KeyboardEvent<HTMLElement>) => {
    const from = (event.target as HTMLElement).dataset.day;
    const next = from && dayAfterKey(from, event.key);
    if (!next) return;
    event.preventDefault();
    moved.current = true;
    setSelected(next);
    if (!next.startsWith(shown)) setMonth(next.slice(0, 7));
  };

  return (
    <section aria-labelledby="calendar-title" className="calendar-page">
      <div className="page-head">
        <h1 id="calendar-title">Calendar</h1>
        <div className="month-nav">
          <button
            type="button"
            className="button ghost small"
            aria-label="Previous month"
            onClick={() => setMonth(shiftMonth(shown, -1))}
          >
            ‹
          </button>
          <span className="month-title">{monthName.format(new Date(`${shown}-01T00:00:00Z`))}</span>
          <button
            type="button"
            className="button ghost small"
            aria-label="Next month"
            onClick={() => setMonth(shiftMonth(shown, 1))}
          >
            ›
          </button>
        </div>
      </div>
      <div className="calendar-layout">
        <div className="panel month-grid" role="grid" aria-label="Month" ref={grid} onKeyDown={onGridKey}>
          <div role="row">
            {COLUMNS.map((w) => (
              <div key={w} className="weekday" role="columnheader">
                {w}
              </div>
            ))}
          </div>
          {weeksOf(days).map((week) => (
            <div role="row" key={week[0]}>
              {week.map((d) => {
                const closures = data?.closures.filter((c) => c.date === d) ?? [];
                const blocks = data?.blocks.filter((b) => b.date === d) ?? [];
                const bookings = data?.bookings.filter((b) => b.date === d) ?? [];
                const closed = closures.some((c) => c.area_id === null && !c.start_time);
                return (
                  <button
                    key={d}
                    type="button"
                    role="gridcell"
                    className={`day ${d.startsWith(shown) ? '' : 'other-month'} ${d === today ? 'today' : ''} ${closed ? 'closed' : ''}`}
                    aria-selected={d === day}
                    // One stop in the tab order: the arrows, Home/End and Page Up/Down move between the days.
                    tabIndex={d === tabStop ? 0 : -1}
                    data-day={d}
                    onClick={() => setSelected(d)}
                  >
                    {/* Named by the whole date and what the day holds, as a reader reads its content. */}
                    <span className="visually-hidden">{longDay(d)}</span>
                    <span className="day-number" aria-hidden="true">
                      {Number(d.slice(8))}
                    </span>
                    {closures.map((c) => (
                      <span key={`c${c.id}`} className="mark mark-closure">
                        {c.area ?? 'Closed'} {c.area ? 'closed' : ''}{' '}
                        {c.start_time ? span(c.start_time, c.end_time) : ''}
                      </span>
                    ))}
                    {blocks.map((b) => (
                      <span key={`b${b.id}`} className="mark mark-block">
                        {b.area} blocked
                      </span>
                    ))}
                    {bookings.map((b) => (
                      <span key={`a${b.area_id}`} className="mark mark-booking">
                        {data?.areas.find((a) => a.id === b.area_id)?.title} · {b.bookings}
                      </span>
                    ))}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
        {data && <DayPanel day={day} data={data} />}
      </div>
      {data && <HoursEditor hours={data.hours} />}
    </section>
  );
}

function DayPanel({ day, data }: { day: string; data: CalendarMonth }) {
  const client = useQueryClient();
  const refresh = () => client.invalidateQueries({ queryKey: ['calendar'] });
  const remove = useMutation({
    mutationFn: (path: string) => api('DELETE', path),
    onSuccess: refresh,
  });
  const closures = data.closures.filter((c) => c.date === day);
  const blocks = data.blocks.filter((b) => b.date === day);
  const bookings = data.bookings.filter((b) => b.date === day);
  const inMonth = day.startsWith(data.month);
  return (
    <aside className="panel day-panel" aria-label={`Day ${longDay(day)}`}>
      <h2>{longDay(day)}</h2>
      {!inMonth && <p className="muted">This day is in another month; open that month to see it.</p>}
      {inMonth && closures.length + blocks.length + bookings.length === 0 && (
        <p className="muted">Open as usual, nothing booked.</p>
      )}
      <ul className="day-items">
        {closures.map((c) => (
          <li key={`c${c.id}`}>
            <span className="mark mark-closure">Closure</span> {c.area ?? 'Whole venue'},{' '}
            {span(c.start_time, c.end_time)}
            <button type="button" className="link-button" onClick={() => remove.mutate(`closures/${c.id}`)}>
              Remove
            </button>
          </li>
        ))}
        {blocks.map((b) => (
          <li key={`b${b.id}`}>
            <span className="mark mark-block">Block</span> {b.area}, {span(b.start_time, b.end_time)}
            <button type="button" className="link-button" onClick={() => remove.mutate(`blocks/${b.id}`)}>
              Remove
            </button>
          </li>
        ))}
        {bookings.map((b) => (
          <li key={`a${b.area_id}`}>
            <span className="mark mark-booking">Accepted</span> {data.areas.find((a) => a.id === b.area_id)?.title}:{' '}
            {b.bookings} booking{b.bookings === 1 ? '' : 's'}, {b.guests} guests
          </li>
        ))}
      </ul>
      <AddToDay day={day} areas={data.areas} onAdded={refresh} />
    </aside>
  );
}

function AddToDay(props: { day: string; areas: CalendarMonth['areas']; onAdded: () => void }) {
  const [what, setWhat] = useState<'venue' | 'area' | 'block'>('venue');
  const [area, setArea] = useState(props.areas[0]?.id ?? 0);
  const [allDay, setAllDay] = useState(true);
  const [start, setStart] = useState('14:00');
  const [end, setEnd] = useState('16:00');
  const add = useMutation({
    mutationFn: () => {
      const times = allDay ? {} : { start, end };
      if (what === 'block') return post('blocks', { date: props.day, area_id: area, ...times });
      return post('closures', { date: props.day, area_id: what === 'area' ? area : null, ...times });
    },
    onSuccess: props.onAdded,
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    add.mutate();
  };
  return (
    <form className="add-form" onSubmit={submit} aria-label="Add to this day">
      <h3>Add</h3>
      <label>
        What
        <select value={what} onChange={(e) => setWhat(e.target.value as typeof what)}>
          <option value="venue">Close the venue</option>
          <option value="area">Close one area</option>
          <option value="block">Block an area (held as booked)</option>
        </select>
      </label>
      {what !== 'venue' && (
        <label>
          Area
          <select value={area} onChange={(e) => setArea(Number(e.target.value))}>
            {props.areas.map((a) => (
              <option key={a.id} value={a.id}>
                {a.title}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="check">
        <input type="checkbox" checked={allDay} onChange={(e) => setAllDay(e.target.checked)} />
        All day
      </label>
      {!allDay && (
        <div className="time-pair">
          <label>
            From
            <input type="time" required value={start} onChange={(e) => setStart(e.target.value)} />
          </label>
          <label>
            To
            <input type="time" required value={end} onChange={(e) => setEnd(e.target.value)} />
          </label>
        </div>
      )}
      {add.error && (
        <p className="form-error" role="alert">
          {add.error.message}
        </p>
      )}
      <button type="submit" className="button primary" disabled={add.isPending}>
        {what === 'block' ? 'Add block' : 'Add closure'}
      </button>
    </form>
  );
}
