import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ApiError, post, type Booking, type HeldArea, type Me } from '../api';
import { Dialog } from '../Dialog';
import { dateTime, localPhone, madeAgo, mapLink, visitText } from '../format';
import { RejectDialog } from './RejectDialog';

const STATUS_TEXT: Record<Booking['status'], string> = {
  pending: 'Pending',
  accepted: 'Accepted',
  rejected: 'Rejected',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

type Action = 'accept' | 'reject' | 'complete';

export function BookingCard({ booking: b, me }: { booking: Booking; me: Me }) {
  const client = useQueryClient();
  const [rejecting, setRejecting] = useState(false);
  const [held, setHeld] = useState<{ message: string; held: HeldArea } | null>(null);
  const decide = useMutation({
    mutationFn: (v: { action: Action; reason?: string; force?: boolean }) =>
      post(`bookings/${b.kind}/${b.id}/${v.action}`, { reason: v.reason, force: v.force }),
    onSuccess: () => {
      setRejecting(false);
      setHeld(null);
      void client.invalidateQueries({ queryKey: ['bookings'] });
    },
    onError: (err) => {
      if (err instanceof ApiError && err.held) setHeld({ message: err.message, held: err.held });
    },
  });
  const title = b.kind === 'table' ? `Table · ${b.area?.title ?? 'Area removed'}` : 'Courtesy bus';
  const error = decide.error && !held && !rejecting ? decide.error.message : null;

  return (
    <article className={`card status-${b.status}`} aria-label={`${title}, ${visitText(b)}`}>
      <header className="card-head">
        <span className={`kind kind-${b.kind}`}>{title}</span>
        <span className={`pill pill-${b.status}`}>{STATUS_TEXT[b.status]}</span>
      </header>
      <p className="when">{visitText(b)}</p>
      <p className="guests">
        {b.guests} {b.guests === 1 ? 'guest' : 'guests'}
      </p>
      {b.pickup && (
        <p className="pickup">
          <span className="label">Pickup</span> {b.pickup.address || 'Address removed'}{' '}
          {b.pickup.address && (
            <a href={mapLink(b.pickup.latitude, b.pickup.longitude)} target="_blank" rel="noreferrer">
              Map
            </a>
          )}
        </p>
      )}
      <p className="member">
        {b.member ? (
          <>
            <strong>{b.member.name || 'Member'}</strong>
            {b.member.phone && (
              <a className="phone" href={`tel:${b.member.phone}`}>
                {localPhone(b.member.phone)}
              </a>
            )}
          </>
        ) : (
          <em>Guest deleted their account</em>
        )}
      </p>
      {b.comments && (
        <blockquote className="request">
          <span className="label">Special request</span>
          {b.comments}
        </blockquote>
      )}
      {b.status === 'rejected' && b.reject_reason && (
        <p className="reason">
          <span className="label">Reason</span> {b.reject_reason}
        </p>
      )}
      {b.status === 'cancelled' && <p className="reason">Cancelled by the guest</p>}
      <footer className="card-foot">
        <time dateTime={b.created_at} title={dateTime(b.created_at)}>
          Booked {madeAgo(b.created_at)}
        </time>
        <div className="actions">
          {b.status === 'pending' && (
            <button
              type="button"
              className="button accept"
              disabled={decide.isPending}
              onClick={() => decide.mutate({ action: 'accept' })}
            >
              Accept
            </button>
          )}
          {(b.status === 'pending' || b.status === 'accepted') && (
            <button
              type="button"
              className="button reject"
              disabled={decide.isPending}
              onClick={() => setRejecting(true)}
            >
              Reject
            </button>
          )}
          {b.status === 'accepted' && (
            <button
              type="button"
              className="button complete"
              disabled={decide.isPending || !b.visit_passed}
              title={b.visit_passed ? undefined : 'Once the visit time has passed'}
              onClick={() => decide.mutate({ action: 'complete' })}
            >
              Complete
            </button>
          )}
        </div>
      </footer>
      {error && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      {rejecting && (
        <RejectDialog
          kind={b.kind}
          busy={decide.isPending}
          error={decide.error?.message}
          onCancel={() => {
            setRejecting(false);
            decide.reset();
          }}
          onReject={(reason) => decide.mutate({ action: 'reject', reason })}
        />
      )}
      {held && (
        <Dialog title="This area is already held" onClose={() => setHeld(null)}>
          <p>{held.message}</p>
          {me.role === 'manager' ? (
            <p className="muted">You can accept this booking anyway; both bookings will then hold the area.</p>
          ) : (
            <p className="muted">Only a manager can accept it anyway.</p>
          )}
          <div className="dialog-actions">
            <button type="button" className="button ghost" onClick={() => setHeld(null)}>
              Keep it pending
            </button>
            {me.role === 'manager' && (
              <button
                type="button"
                className="button accept"
                disabled={decide.isPending}
                onClick={() => decide.mutate({ action: 'accept', force: true })}
              >
                Accept anyway
              </button>
            )}
          </div>
        </Dialog>
      )}
    </article>
  );
}
