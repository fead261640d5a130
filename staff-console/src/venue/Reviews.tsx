import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { get, post } from '../api';
import { madeAgo } from '../format';
import type { StaffReview as Review } from '../../../venue-service/src/contract/staff.ts';

export function Reviews() {
  const client = useQueryClient();
  const reviews = useQuery({ queryKey: ['reviews'], queryFn: () => get<Review[]>('reviews') });
  const toggle = useMutation({
    mutationFn: (r: Review) => post(`reviews/${r.id}/${r.hidden ? 'show' : 'hide'}`),
    onSuccess: () => client.invalidateQueries({ queryKey: ['reviews'] }),
  });
  return (
    <section aria-labelledby="reviews-title">
      <div className="page-head">
        <h1 id="reviews-title">Reviews</h1>
        <p className="muted">A hidden review leaves the app’s lists and its average rating.</p>
      </div>
      <ol className="stack">
        {reviews.data?.map((r) => (
          <li key={r.id}>
            <article className={`panel review ${r.hidden ? 'hidden-review' : ''}`} aria-label={`Review by ${r.author}`}>
              <header className="message-head">
                <span className="stars" aria-label={`${r.rating} of 5 stars`}>
                  {'★'.repeat(r.rating)}
                  <span className="stars-off">{'★'.repeat(5 - r.rating)}</span>
                </span>
                {r.hidden && <span className="pill pill-cancelled">Hidden</span>}
              </header>
              <p className="message-body">{r.comments}</p>
              <footer className="panel-actions spread">
                <span className="muted">
                  {r.author || 'A member'} · {madeAgo(r.created_at)}
                </span>
                <button
                  type="button"
                  className={`button small ${r.hidden ? 'accept' : 'reject'}`}
                  disabled={toggle.isPending}
                  onClick={() => toggle.mutate(r)}
                >
                  {r.hidden ? 'Show' : 'Hide'}
                </button>
              </footer>
            </article>
          </li>
        ))}
      </ol>
    </section>
  );
}
