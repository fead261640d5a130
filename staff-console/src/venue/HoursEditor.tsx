import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { api } from '../api';
import { clock } from '../format';
import type { CalendarMonth } from '../../../venue-service/src/contract/staff.ts';

/** The weekly opening hours; a closing time at or before the opening time closes after midnight. */
export function HoursEditor({ hours }: { hours: CalendarMonth['hours'] }) {
  const client = useQueryClient();
  const [draft, setDraft] = useState(() =>
    hours.map((h) => ({ day: h.day, open: clock(h.opening_time), close: clock(h.closing_time) })),
  );
  const save = useMutation({
    mutationFn: () => api('PUT', 'hours', { hours: draft }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['calendar'] }),
  });
  const set = (day: string, change: Partial<{ open: string; close: string }>) =>
    setDraft((rows) => rows.map((r) => (r.day === day ? { ...r, ...change } : r)));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    save.mutate();
  };
  return (
    <form className="panel hours" onSubmit={submit} aria-labelledby="hours-title">
      <h2 id="hours-title">Weekly opening hours</h2>
      <div className="hours-grid">
        {draft.map((r) => (
          <div key={r.day} className="hours-row">
            <span className="hours-day">{r.day}</span>
            <input
              type="time"
              aria-label={`${r.day} opens`}
              required
              value={r.open}
              onChange={(e) => set(r.day, { open: e.target.value })}
            />
            <span aria-hidden="true">to</span>
            <input
              type="time"
              aria-label={`${r.day} closes`}
              required
              value={r.close}
              onChange={(e) => set(r.day, { close: e.target.value })}
            />
            <span className="muted small">{r.close <= r.open ? 'after midnight' : ''}</span>
          </div>
        ))}
      </div>
      {save.error && (
        <p className="form-error" role="alert">
          {save.error.message}
        </p>
      )}
      {save.isSuccess && (
        <p className="notice-inline" role="status">
          Saved. The app uses the new hours from now on.
        </p>
      )}
      <div className="panel-actions">
        <button type="submit" className="button primary" disabled={save.isPending}>
          Save hours
        </button>
      </div>
    </form>
  );
}
