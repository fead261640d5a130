/*
 * Checks staff dates and times, then stores, lists and deletes rows in `closures` and
 * `area_blocks`. A window should pass through `staffWindow` before an add function gets it,
 * because the adds write its text as given and check only the area. Refusals are thrown as
 * `ApiError`, 422 for bad input and 404 for an unknown id.
 */
import type { Db } from './db.ts';
import { ApiError } from './http.ts';
import { areaExists } from './venue.ts';
import { isRealDate, timeMinutes, timeText } from './venueTime.ts';

// The staff's calendar: closures of the venue or of one area, and blocks that keep an area booked.

export interface Window {
  date: string;
  /**
   * Both times are empty for a whole day; `heldAreaConflict` reads a block stored that way as
   * covering every time of its date.
   */
  start: string;
  end: string;
}

/** A staff date and optional times ("YYYY-MM-DD", "HH:mm", "HH:mm") checked and put in stored form. */
export function staffWindow(date: string, from?: string, to?: string): Window {
  if (!isRealDate(date)) throw new ApiError(422, `"${date}" is not a date like 2025-12-24.`);
  if (from === undefined && to === undefined) return { date, start: '', end: '' };
  // One time alone does not mean the whole day: the missing one goes in as empty text and is left
  // to the null check.
  const start = timeMinutes(from ?? '');
  const end = timeMinutes(to ?? '');
  if (start === null || end === null)
    throw new ApiError(422, 'Give both times like 14:00 16:30, or none for the whole day.');
  // Equal times are refused too, so 14:00 to 14:00 is an error, not an empty window.
  if (end <= start) throw new ApiError(422, 'The end time must come after the start time.');
  return { date, start: timeText(start), end: timeText(end) };
}

function areaMustExist(db: Db, areaId: number): void {
  if (!areaExists(db, areaId)) throw new ApiError(404, `No area ${areaId}.`);
}

/**
 * A null `areaId` closes the whole venue and skips the area check.
 */
export function addClosure(db: Db, w: Window, areaId: number | null): number {
  if (areaId !== null) areaMustExist(db, areaId);
  return Number(
    db
      .prepare('INSERT INTO closures (date, start_time, end_time, area_id) VALUES (?, ?, ?, ?)')
      .run(w.date, w.start, w.end, areaId).lastInsertRowid,
  );
}

export function removeClosure(db: Db, id: number): void {
  // No changed row means the id was not there, so removing the same closure twice ends in a 404.
  if (db.prepare('DELETE FROM closures WHERE id = ?').run(id).changes === 0)
    throw new ApiError(404, `No closure ${id}.`);
}

export function listClosures(db: Db) {
  // The left join keeps venue-wide closures, which have no area and so list `area` as null.
  return db
    .prepare(
      'SELECT c.id, c.date, c.start_time, c.end_time, c.area_id, a.title AS area FROM closures c LEFT JOIN areas a ON a.id = c.area_id ORDER BY c.date, c.id',
    )
    .all() as {
    id: number;
    date: string;
    start_time: string;
    end_time: string;
    area_id: number | null;
    area: string | null;
  }[];
}

export function addBlock(db: Db, areaId: number, w: Window): number {
  areaMustExist(db, areaId);
  return Number(
    db
      .prepare('INSERT INTO area_blocks (area_id, date, start_time, end_time) VALUES (?, ?, ?, ?)')
      .run(areaId, w.date, w.start, w.end).lastInsertRowid,
  );
}

export function removeBlock(db: Db, id: number): void {
  if (db.prepare('DELETE FROM area_blocks WHERE id = ?').run(id).changes === 0)
    throw new ApiError(404, `No block ${id}.`);
}

export function listBlocks(db: Db) {
  // A block needs an area, so an inner join is enough here and `area` is typed as never null.
  return db
    .prepare(
      'SELECT b.id, b.date, b.start_time, b.end_time, b.area_id, a.title AS area FROM area_blocks b JOIN areas a ON a.id = b.area_id ORDER BY b.date, b.id',
    )
    .all() as { id: number; date: string; start_time: string; end_time: string; area_id: number; area: string }[];
}
