import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useState } from 'react';
import { get, type Booking, type Kind, type Me, type Status } from '../api';
import { addDays } from '../../../venue-service/src/contract/visitTime';
import { shortDay } from '../format';
import { BookingCard } from './BookingCard';
import { useBoardSummary } from './summary';

const STATUSES: { value: Status | ''; label: string }[] = [
  { value: '', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'accepted', label: 'Accepted' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
];

const KINDS: { value: Kind | ''; label: string }[] = [
  { value: '', label: 'Tables & bus' },
  { value: 'table', label: 'Tables' },
  { value: 'bus', label: 'Bus' },
];

interface Filter {
  day: string;
  status: Status | '';
  kind: Kind | '';
  q: string;
}

function query(f: Filter): string {
  const params = new URLSearchParams();
  if (f.day) params.set('day', f.day);
  if (f.status) params.set('status', f.status);
  if (f.kind) params.set('kind', f.kind);
  if (f.q.trim()) params.set('q', f.q.trim());
  const text = params.toString();
  return text ? `bookings?${text}` : 'bookings';
}

function dayLabel(day: string, now: string): string {
  if (day === now) return 'Today';
  if (day === addDays(now, 1)) return 'Tomorrow';
  return shortDay(day);
}

export function BookingsBoard({ me }: { me: Me }) {
  const [filter, setFilter] = useState<Filter>({ day: '', status: '', kind: '', q: '' });
  const search = useDeferredValue(filter.q);
  const path = query({ ...filter, q: search });
  const bookings = useQuery({ queryKey: ['bookings', path], queryFn: () => get<Booking[]>(path) });
  const now = useBoardSummary()?.service_day;
  const days = now ? Array.from({ length: 7 }, (_, i) => addDays(now, i)) : [];
  const set = (change: Partial<Filter>) => setFilter((f) => ({ ...f, ...change }));

  return (
    <section className="board" aria-labelledby="board-title">
      <div className="board-head">
        <h1 id="board-title">Bookings</h1>
        <input
          className="search"
          type="search"
          placeholder="Search name or phone"
          aria-label="Search name or phone"
          value={filter.q}
          onChange={(e) => set({ q: e.target.value })}
        />
      </div>
      <div className="filters">
        <div className="chips" role="group" aria-label="Day">
          <button type="button" className="chip" aria-pressed={filter.day === ''} onClick={() => set({ day: '' })}>
            Upcoming
          </button>
          {now &&
            days.map((day) => (
              <button
                key={day}
                type="button"
                className="chip"
                aria-pressed={filter.day === day}
                onClick={() => set({ day })}
              >
                {dayLabel(day, now)}
              </button>
            ))}
          <label className="chip date-chip" data-pressed={filter.day !== '' && !days.includes(filter.day)}>
            Other day
            <input
              type="date"
              value={days.includes(filter.day) ? '' : filter.day}
              onChange={(e) => set({ day: e.target.value })}
            />
          </label>
        </div>
        <div className="filter-row">
          <Segmented label="Status" options={STATUSES} value={filter.status} onChange={(status) => set({ status })} />
          <Segmented label="Kind" options={KINDS} value={filter.kind} onChange={(kind) => set({ kind })} />
        </div>
      </div>
      {bookings.isError && (
        <p className="notice error" role="alert">
          {bookings.error.message}
        </p>
      )}
      {bookings.data && bookings.data.length === 0 && (
        <p className="empty">No bookings {filter.day ? `on ${shortDay(filter.day)}` : 'coming up'} that match.</p>
      )}
      <ol className="cards" aria-label="Bookings" aria-busy={bookings.isFetching}>
        {bookings.data?.map((b) => (
          <li key={`${b.kind}-${b.id}`}>
            <BookingCard booking={b} me={me} />
          </li>
        ))}
      </ol>
    </section>
  );
}

function Segmented<T extends string>(props: {
  label: string;
  options: { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="segmented" role="group" aria-label={props.label}>
      {props.options.map((o) => (
        <button
          key={o.value}
          type="button"
          aria-pressed={props.value === o.value}
          onClick={() => props.onChange(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
