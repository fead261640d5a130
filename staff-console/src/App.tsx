import { useEffect, useRef } from 'react';
import type { Me } from './api';
import { useBoardSummary } from './bookings/summary';
import { BookingsBoard } from './bookings/BookingsBoard';
import { chime, useLiveUpdates, useSoundSetting } from './live';
import { PAGES, usePage, type Page } from './route';
import { useSession, useSignOut } from './session';
import { SignIn } from './SignIn';
import { AuditLog } from './venue/AuditLog';
import { Calendar } from './venue/Calendar';
import { Messages, useUnreadMessages } from './venue/Messages';
import { Promotions } from './venue/Promotions';
import { Reviews } from './venue/Reviews';
import { StaffAccounts } from './venue/StaffAccounts';

export function App() {
  const me = useSession();
  if (me === undefined) return <div className="loading-screen" aria-busy="true" />;
  if (me === null) return <SignIn />;
  return <Console me={me} />;
}

function Console({ me }: { me: Me }) {
  const page = usePage();
  const signOut = useSignOut();
  const [sound, setSound] = useSoundSetting();
  const pending = useBoardSummary()?.pending;

  // A chime when more bookings wait than before, not on every change.
  const lastPending = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (pending !== undefined && lastPending.current !== undefined && pending > lastPending.current && sound) chime();
    lastPending.current = pending;
  }, [pending, sound]);
  const connected = useLiveUpdates();

  const visible = PAGES.filter((p) => !p.managersOnly || me.role === 'manager');
  const current = PAGES.find((p) => p.page === page)!;
  const allowed = !current.managersOnly || me.role === 'manager';
  const unread = useUnreadMessages();
  useEffect(() => {
    const count = pending ? `(${pending}) ` : '';
    document.title = `${count}${current.title} · The Corvale staff`;
  }, [pending, current.title]);

  return (
    <div className="shell">
      <header className="top-bar">
        <div className="brand">
          <span className="brand-mark">The Corvale</span>
          <span className="brand-sub">Staff</span>
        </div>
        <nav className="tabs" aria-label="Pages">
          {visible.map((p) => (
            <a
              key={p.page}
              href={`#/${p.page}`}
              className="tab"
              aria-current={p.page === current.page ? 'page' : undefined}
            >
              {p.title}
              {p.page === 'bookings' && pending ? <span className="tab-count">{pending}</span> : null}
              {p.page === 'messages' && unread ? <span className="tab-count">{unread}</span> : null}
            </a>
          ))}
        </nav>
        <div className="account">
          <span className={`live-dot ${connected ? 'on' : ''}`} title={connected ? 'Live' : 'Reconnecting…'} />
          <button
            type="button"
            className="icon-button"
            aria-pressed={sound}
            aria-label="Sound for new bookings"
            onClick={() => setSound(!sound)}
            title={sound ? 'A chime sounds when a booking arrives' : 'No sound when a booking arrives'}
          >
            <BellIcon muted={!sound} />
          </button>
          <span className="who">
            {me.name}
            <small>{me.role === 'manager' ? 'Manager' : 'Staff'}</small>
          </span>
          <button type="button" className="button ghost" onClick={() => signOut.mutate()}>
            Sign out
          </button>
        </div>
      </header>
      <main className="page">
        {allowed ? (
          pageOf(current.page, me)
        ) : (
          <p className="notice" role="alert">
            Only a manager can open the {current.title.toLowerCase()} page.
          </p>
        )}
      </main>
    </div>
  );
}

function pageOf(page: Page, me: Me) {
  switch (page) {
    case 'bookings':
      return <BookingsBoard me={me} />;
    case 'messages':
      return <Messages />;
    case 'calendar':
      return <Calendar />;
    case 'promotions':
      return <Promotions />;
    case 'reviews':
      return <Reviews />;
    case 'staff':
      return <StaffAccounts me={me} />;
    case 'audit':
      return <AuditLog />;
  }
}

function BellIcon({ muted }: { muted: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" />
      <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
      {muted && <path d="M2 2l20 20" />}
    </svg>
  );
}
