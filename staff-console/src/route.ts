import { useEffect, useState } from 'react';

export type Page = 'bookings';

export const PAGES: { page: Page; title: string; managersOnly: boolean }[] = [
  { page: 'bookings', title: 'Bookings', managersOnly: false },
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
