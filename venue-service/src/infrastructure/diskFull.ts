import { ApiError } from './http.ts';

export const CANNOT_SAVE = "The venue's service cannot save right now, please try again shortly";

const REPORT_EVERY_MS = 60_000;

/**
 * Turns a write SQLite refused for want of room (`SQLITE_FULL`: the disk or the database's limit is full)
 * into a 503 that tells the member to try again, and hands it to `report` at most once a minute: while the
 * disk stays full every write fails, and a line for each would only use up what room is left. Other errors
 * pass through.
 */
export function fullDiskRefusals(
  report: (error: Error) => void,
  now: () => number = Date.now,
): <E extends Error>(error: E) => E | ApiError {
  let reportedAt = -Infinity;
  return (error) => {
    if ((error as { code?: unknown }).code !== 'SQLITE_FULL') return error;
    if (now() - reportedAt >= REPORT_EVERY_MS) {
      reportedAt = now();
      report(error);
    }
    return new ApiError(503, CANNOT_SAVE);
  };
}
