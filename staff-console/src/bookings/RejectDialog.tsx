import { useState, type FormEvent } from 'react';
import type { Kind } from '../api';
import { Dialog } from '../Dialog';

const READY_REASONS: Record<Kind, string[]> = {
  table: [
    'We are fully booked at that time.',
    'That area is reserved for a private event.',
    'The kitchen is closed at that time.',
    'We cannot seat a group of that size.',
  ],
  bus: [
    'The bus is fully booked at that time.',
    'That pickup is outside our courtesy bus area.',
    'The bus is not running that day.',
  ],
};

export function RejectDialog(props: {
  kind: Kind;
  busy: boolean;
  error?: string;
  onCancel: () => void;
  onReject: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (reason.trim()) props.onReject(reason.trim());
  };
  return (
    <Dialog title="Reject this booking" onClose={props.onCancel}>
      <form onSubmit={submit}>
        <p className="muted">The guest reads this reason in the app.</p>
        <div className="reasons" role="group" aria-label="Ready reasons">
          {READY_REASONS[props.kind].map((text) => (
            <button
              key={text}
              type="button"
              className="chip"
              aria-pressed={reason === text}
              onClick={() => setReason(text)}
            >
              {text}
            </button>
          ))}
        </div>
        <label>
          Reason
          <textarea rows={3} maxLength={500} required value={reason} onChange={(e) => setReason(e.target.value)} />
        </label>
        {props.error && (
          <p className="form-error" role="alert">
            {props.error}
          </p>
        )}
        <div className="dialog-actions">
          <button type="button" className="button ghost" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="submit" className="button reject solid" disabled={props.busy || !reason.trim()}>
            Reject booking
          </button>
        </div>
      </form>
    </Dialog>
  );
}
