import Database from 'better-sqlite3';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

// Shared journey steps: a verified member made through the API, and a sign-in through the login screen.

export const ACCESS_TOKEN = process.env.VENUE_ACCESS_TOKEN || 'CORVALEAPP026';
export const COUNTRY_CODE = '+61';

export type MemberDetails = {
  /** The nine national digits, starting with 4. */
  phone: string;
  password: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  /** "DD-MM-YYYY" */
  dateOfBirth?: string;
};

export type Member = Required<Pick<MemberDetails, 'phone' | 'password'>> & {
  id: number;
  email: string;
  apiToken: string;
};

/**
 * A mobile number of nine digits starting with 4, distinct per journey (`series`, two digits, and
 * `index`, up to four), and fresh on every retry and repeat, since the service keeps earlier runs' numbers.
 */
export function journeyPhone(testInfo: TestInfo, series: number, index: number): string {
  const attempt = (testInfo.retry * 10 + testInfo.repeatEachIndex) % 100;
  return `4${String(series).padStart(2, '0')}${String(attempt).padStart(2, '0')}${String(index).padStart(4, '0')}`;
}

type Reply<Data = Record<string, unknown>> = { code: number; status: boolean; message: string; data?: Data };

function serviceUrl(path: string): string {
  const root = process.env.VENUE_URL;
  if (!root) throw new Error('VENUE_URL is not set: run the journeys through playwright.config.ts');
  return `${root}api/v1/${path}`;
}

export function apiHeaders(token = ''): Record<string, string> {
  return {
    Accept: 'application/json',
    'Version-Code': '1',
    'Device-Type': 'web',
    'Device-Id': 'e2e-journey',
    'Access-Token': ACCESS_TOKEN,
    Authorization: token ? `Bearer ${token}` : '',
  };
}

/** Posts a multipart form to the venue service the way the app does and returns its envelope. */
export async function postForm<Data = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
  token = '',
): Promise<Reply<Data>> {
  const response = await request.post(serviceUrl(path), { headers: apiHeaders(token), multipart: fields });
  return (await response.json()) as Reply<Data>;
}

function openVenueDb(readonly: boolean): Database.Database {
  const dbPath = process.env.VENUE_DB;
  if (!dbPath) throw new Error('VENUE_DB is not set: run the journeys through playwright.config.ts');
  const db = new Database(dbPath, { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Moves the number's earlier codes out of the service's 30-second resend window, so a journey
 * that needs a second code (a resend, a reset after registering) need not wait.
 */
export function allowAnotherCode(phone: string): void {
  const db = openVenueDb(false);
  try {
    db.prepare('UPDATE code_requests SET created_at = created_at - 31000 WHERE phone = ?').run(
      `${COUNTRY_CODE}${phone}`,
    );
  } finally {
    db.close();
  }
}

/** The newest code the service texted to this number, read from its SMS outbox. */
export function latestSmsCode(phone: string): string {
  const db = openVenueDb(true);
  try {
    const row = db
      .prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(`${COUNTRY_CODE}${phone}`) as { text: string } | undefined;
    const code = row?.text.match(/\b(\d{4})\b/)?.[1];
    if (!code) throw new Error(`no code was texted to ${COUNTRY_CODE}${phone}`);
    return code;
  } finally {
    db.close();
  }
}

/** Waits until a code newer than `previous` reached the outbox (a resend). */
export async function nextSmsCode(phone: string, previous: string | undefined): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      try {
        code = latestSmsCode(phone);
      } catch {
        code = undefined;
      }
      return code !== undefined && code !== previous;
    })
    .toBe(true);
  return code as string;
}

/** Registers without verifying; the service has texted a code to the number. */
export async function registerMember(request: APIRequestContext, details: MemberDetails): Promise<void> {
  const fields: Record<string, string> = {
    firstname: details.firstname ?? 'Journey',
    lastname: details.lastname ?? 'Member',
    email: details.email ?? '',
    mobile: `${COUNTRY_CODE}${details.phone}`,
    password: details.password,
  };
  if (details.dateOfBirth) fields.date_of_birth = details.dateOfBirth;
  const reply = await postForm(request, 'users/register', fields);
  if (!reply.status) throw new Error(`registration of ${details.phone} refused: ${reply.message}`);
}

/** A registered and verified member, with the token the service issued on verification. */
export async function createMember(request: APIRequestContext, details: MemberDetails): Promise<Member> {
  await registerMember(request, details);
  const reply = await postForm<{ id: number; email: string; api_token: string }>(request, 'users/otp-verify', {
    mobile: `${COUNTRY_CODE}${details.phone}`,
    otp: latestSmsCode(details.phone),
    fcm_token: `e2e-${details.phone}`,
  });
  if (!reply.status || !reply.data) throw new Error(`verification of ${details.phone} refused: ${reply.message}`);
  return {
    phone: details.phone,
    password: details.password,
    id: reply.data.id,
    email: reply.data.email,
    apiToken: reply.data.api_token,
  };
}

/** From the side menu to the login screen, as a guest finds it. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('dashboard').waitFor();
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Login / Register' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

export async function openSideMenu(page: Page): Promise<void> {
  // Named in the page's language.
  await page.getByRole('button', { name: /^(Open menu|Ouvrir le menu)$/ }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

/** Fills the login screen's fields and presses "Login". */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone Number').fill(phone);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Registers a member who never verifies, signs in and follows the dialog's Verify to the code screen. Returns
 * the code texted at registration, which the one texted now must differ from.
 */
export async function openCodeScreenUnverified(
  page: Page,
  request: APIRequestContext,
  phone: string,
  password: string,
): Promise<string> {
  await registerMember(request, { phone, password });
  const firstCode = latestSmsCode(phone);
  allowAnotherCode(phone);
  await openLogin(page);
  await submitLogin(page, phone, password);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(page.getByTestId('code-screen')).toBeVisible();
  return firstCode;
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, phone, password);
  await expect(page.getByTestId('login-screen')).toBeHidden();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** From the side menu to the account screen. */
export async function openAccount(page: Page) {
  await openSideMenu(page);
  await page.getByText('My Account', { exact: true }).click();
  await expect(page.getByText('My account', { exact: true })).toBeVisible();
}

export async function openBookings(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: 'My Bookings' }).click();
  await expect(page.getByRole('tab', { name: 'Table Booking' })).toBeVisible();
}

/** A row of the booking history, by its guests text such as "2 Guests" ("1 Guest" is not "1 Guests"). */
export const bookingRow = (page: Page, guests: string) =>
  page.getByRole('button', { name: new RegExp(` - ${guests}(?!s)`) });
