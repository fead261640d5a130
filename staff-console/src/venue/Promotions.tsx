import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { get, post } from '../api';
import { dateTime } from '../format';
import type { PromotionList } from '../../../venue-service/src/contract/staff.ts';

const MAX = 500;

export function Promotions() {
  const client = useQueryClient();
  const promotions = useQuery({ queryKey: ['promotions'], queryFn: () => get<PromotionList>('promotions') });
  const [text, setText] = useState('');
  const send = useMutation({
    mutationFn: () => post<{ pushed: number }>('promotions', { text }),
    onSuccess: () => {
      setText('');
      void client.invalidateQueries({ queryKey: ['promotions'] });
    },
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim()) send.mutate();
  };
  const audience = promotions.data?.audience;
  return (
    <section aria-labelledby="promotions-title">
      <div className="page-head">
        <h1 id="promotions-title">Promotions</h1>
      </div>
      <form className="panel compose" onSubmit={submit}>
        <label>
          Message
          <textarea
            rows={3}
            maxLength={MAX}
            placeholder="Half-price parmy tonight from 5 pm!"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <div className="panel-actions spread">
          <span className="muted">
            {audience === undefined
              ? ' '
              : `Goes to ${audience} member${audience === 1 ? '' : 's'} with notifications on and a device · ${text.length}/${MAX}`}
          </span>
          <button type="submit" className="button primary" disabled={!text.trim() || send.isPending}>
            Send promotion
          </button>
        </div>
        {send.isSuccess && (
          <p className="notice-inline" role="status">
            Sent to {send.data.pushed} device{send.data.pushed === 1 ? '' : 's'}.
          </p>
        )}
        {send.error && (
          <p className="form-error" role="alert">
            {send.error.message}
          </p>
        )}
      </form>
      <h2 className="section-title">Sent</h2>
      {promotions.data?.sent.length === 0 && <p className="empty">No promotion sent yet.</p>}
      <ol className="stack">
        {promotions.data?.sent.map((p) => (
          <li key={p.id} className="panel">
            <p className="message-body">{p.text}</p>
            <p className="muted">
              {dateTime(p.created_at)} · {p.actor.replace(/ <.*>$/, '')} · reached {p.pushed} device
              {p.pushed === 1 ? '' : 's'} of {p.audience} member{p.audience === 1 ? '' : 's'}
            </p>
          </li>
        ))}
      </ol>
    </section>
  );
}
