import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

// The staff side of the journeys: the demo manager that globalSetup's service makes, the staff command line,
// and the staff console.

export const MANAGER = { email: 'manager@thecorvale.example', password: 'Journey-Manager-1' };

const root = path.resolve(__dirname, '..');

/** The staff command line against the journeys' database; `input` answers its password question. */
export function venueCommand(args: string[], input = ''): string {
  return execFileSync('npm', ['run', '--silent', 'venue', '--', ...args], {
    cwd: root,
    env: { ...process.env, VENUE_DB: process.env.VENUE_DB },
    input,
    encoding: 'utf8',
  });
}

/** A `staff` account (not a manager) with a fresh e-mail; returns its e-mail and password. */
export function addStaffAccount(name: string): { email: string; password: string } {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@thecorvale.example`;
  const password = 'Journey-Staff-1';
  venueCommand(['staff', 'add', email, '--name', name, '--role', 'staff'], `${password}\n`);
  return { email, password };
}

export async function signInToConsole(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/staff/');
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Bookings', level: 1 })).toBeVisible();
}

/** The booking's card on the board. */
export const bookingCard = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });
