import { useEffect, useState } from 'react';

export type Page = 'bookings' | 'messages' | 'calendar' | 'promotions' | 'reviews' | 'staff' | 'audit';

export const PAGES: { page: Page; title: string; managersOnly: boolean }[] = [
  { page: 'bookings', title: 'Bookings', managersOnly: false },
  { page: 'messages', title: 'Messages', managersOnly: false },
  { page: 'calendar', title: 'Calendar', managersOnly: true },
  { page: 'promotions', title: 'Promotions', managersOnly: true },
  { page: 'reviews', title: 'Reviews', managersOnly: true },
  { page: 'staff', title: 'Staff', managersOnly: true },
  { page: 'audit', title: 'Audit log', managersOnly: true },
];

function fromHash(): Page {
  const name = window.location.hash.replace(/^#\/?/, '');
  return PAGES.find((p) => p.page === name)?.page ?? 'bookings';
}

/** The page in the address's hash, so a reload or a bookmark opens the same page. */
export function usePage(): Page {
  const [page, setPage] = useState(fromHash);
  useEffect(() => {
    const follow = () => setPage(fromHash());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return page;
}
