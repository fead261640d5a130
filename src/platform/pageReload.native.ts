import type { PageReload } from './pageReload';

export const pageReload: PageReload = {
  reloadOnce: () => false,
  noteScreen: () => {},
  screenBeforeReload: () => null,
};
