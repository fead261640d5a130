import { test as base, expect } from '@playwright/test';

// The venue service started by globalSetup serves both the app and the API.
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.VENUE_URL);
  },
});

export { expect };
