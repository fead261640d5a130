import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { get, post } from '../api';
import { dateTime, localPhone, madeAgo } from '../format';
import type { MessageList } from '../../../venue-service/src/contract/staff.ts';

// The key starts with the live topic, so a new message refetches it.
const useMessages = () => useQuery({ queryKey: ['messages'], queryFn: () => get<MessageList>('messages') });

export function useUnreadMessages(): number | undefined {
  return useMessages().data?.unread;
}

export function Messages() {
  const messages = useMessages();
  const client = useQueryClient();
  const mark = useMutation({
    mutationFn: (v: { id: number; read: boolean }) => post(`messages/${v.id}/read`, { read: v.read }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['messages'] }),
  });
  return (
    <section aria-labelledby="messages-title">
      <div className="page-head">
        <h1 id="messages-title">Messages</h1>
        {messages.data && <p className="muted">{messages.data.unread} unread</p>}
      </div>
      {messages.data?.messages.length === 0 && <p className="empty">No messages yet.</p>}
      <ol className="stack">
        {messages.data?.messages.map((m) => (
          <li key={m.id}>
            <article className={`panel message ${m.read ? 'read' : 'unread'}`} aria-label={m.subject}>
              <header className="message-head">
                <h2>
                  {!m.read && <span className="unread-dot" aria-label="Unread" />}
                  {m.subject}
                </h2>
                <time dateTime={m.created_at} title={dateTime(m.created_at)}>
                  {madeAgo(m.created_at)}
                </time>
              </header>
              <p className="message-from">
                <strong>{m.name}</strong> <a href={`mailto:${m.email}`}>{m.email}</a>{' '}
                <a href={`tel:${m.phone}`}>{localPhone(m.phone)}</a>
              </p>
              <p className="message-body">{m.message}</p>
              <div className="panel-actions">
                <button
                  type="button"
                  className="button ghost small"
                  disabled={mark.isPending}
                  onClick={() => mark.mutate({ id: m.id, read: !m.read })}
                >
                  {m.read ? 'Mark unread' : 'Mark read'}
                </button>
              </div>
            </article>
          </li>
        ))}
      </ol>
    </section>
  );
}
