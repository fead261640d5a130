import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MANAGER } from './staff';

const root = path.resolve(__dirname, '..');

export type VenueProcess = { url: string; dbPath: string; stop(): void };

/** A venue service on a free port with a fresh database, serving the exported app in `webRoot`. */
export async function startVenue(webRoot: string): Promise<VenueProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvale-e2e-'));
  const env = {
    ...process.env,
    VENUE_PORT: '0',
    VENUE_HOST: '127.0.0.1',
    VENUE_DB: path.join(dataDir, 'venue.db'),
    VENUE_UPLOADS: path.join(dataDir, 'uploads'),
    VENUE_WEB_ROOT: webRoot,
    VENUE_DEV_IDENTITY: '1',
    VENUE_DEMO_MANAGER: MANAGER.email,
    VENUE_DEMO_MANAGER_PASSWORD: MANAGER.password,
    // Every journey signs in to the console from this one address.
    VENUE_STAFF_SIGN_INS_PER_MINUTE: '1000',
    // Every journey comes from this machine's one address.
    VENUE_ACCOUNT_REQUESTS_PER_MINUTE: '1000',
    VENUE_SMS_PER_ADDRESS_HOUR: '1000',
  };
  const child = spawn(process.execPath, ['src/serve.cjs'], {
    cwd: path.join(root, 'venue-service'),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });

  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`venue service did not start:\n${output}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = output.match(/listening on (http:\/\/\S+)/)?.[1];
      if (listening) {
        clearTimeout(timer);
        resolve(listening.endsWith('/') ? listening : `${listening}/`);
      }
    });
    child.on('exit', (code) => reject(new Error(`venue service exited with ${code}:\n${output}`)));
  });
  child.stdout!.resume();

  return {
    url,
    dbPath: env.VENUE_DB,
    stop() {
      if (child.pid && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const webRoot = () => process.env.E2E_WEB_ROOT || path.join(root, 'dist');

// One venue service for the run, serving the exported app.
export default async function globalSetup() {
  const venue = await startVenue(webRoot());
  process.env.VENUE_URL = venue.url;
  process.env.VENUE_DB = venue.dbPath;
  return async () => venue.stop();
}
