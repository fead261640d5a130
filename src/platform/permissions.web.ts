import type { PermissionsAdapter } from './permissions';

// The browser's file chooser needs no permission, and there is no settings page to open.
const granted = { camera: true, library: true };

export const permissions: PermissionsAdapter = {
  read: async () => granted,
  request: async () => granted,
  openSettings: async () => {},
};
