/*
 * Reads and stores the venue's reviews for the app and for the staff. The app's two lists share
 * one query, which joins the member and leaves hidden rows out, and one mapper that turns a row
 * into the contract's record. The staff list runs its own query, hidden rows included. Hiding only
 * sets a flag on the row, so the review drops out of the app's lists and total at the next read
 * and can be shown again.
 */
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import type { ReviewRecord } from '../contract/venue.ts';
import { notFound } from '../infrastructure/http.ts';
import { mediaLink } from '../infrastructure/links.ts';
import { DEFAULT_AVATAR } from '../accounts/members.ts';

export const REVIEWS_PER_PAGE = 10;

interface ReviewRow {
  id: number;
  rating: number;
  comments: string;
  created_at: string;
  updated_at: string;
  author_first_name: string;
  author_last_name: string;
  /**
   * Null marks a seeded review. The joined member columns below come from a LEFT JOIN, so they are
   * null for such a row too.
   */
  member_id: number | null;
  first_name: string | null;
  last_name: string | null;
  profile_image: string | null;
}

// A seeded review names its author itself; a member's review is read with the member. A review the staff hid
// is in no list of the app.
const NEWEST_REVIEWS = `SELECT r.*, m.first_name, m.last_name, m.profile_image FROM reviews r LEFT JOIN members m ON m.id = r.member_id
  WHERE r.hidden = 0 ORDER BY r.created_at DESC, r.id DESC`;

/**
 * The member id alone decides whose name is used. A member without a picture gets the default
 * avatar's link, while a seeded author gets an empty link.
 */
function reviewRecord(base: string, r: ReviewRow): ReviewRecord {
  const byMember = r.member_id !== null;
  return {
    id: r.id,
    rating: r.rating,
    comments: r.comments,
    created_at: r.created_at,
    updated_at: r.updated_at,
    user_data: {
      first_name: byMember ? r.first_name : r.author_first_name,
      last_name: byMember ? r.last_name : r.author_last_name,
      profile_image_link: byMember ? mediaLink(base, r.profile_image ?? DEFAULT_AVATAR) : '',
    },
  };
}

export function latestReviews(db: Db, base: string, count: number) {
  const rows = db.prepare(`${NEWEST_REVIEWS} LIMIT ?`).all(count) as ReviewRow[];
  return rows.map((r) => reviewRecord(base, r));
}

/** One page of reviews, newest first, and how many there are in all. */
export function reviewsPage(db: Db, base: string, page: number) {
  const { total } = db.prepare('SELECT count(*) AS total FROM reviews WHERE hidden = 0').get() as { total: number };
  // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 rows and reads the next 10. A page past the
  // end gives no records but still the full total.
  const rows = db
    .prepare(`${NEWEST_REVIEWS} LIMIT ? OFFSET ?`)
    .all(REVIEWS_PER_PAGE, (page - 1) * REVIEWS_PER_PAGE) as ReviewRow[];
  return { total, records: rows.map((r) => reviewRecord(base, r)) };
}

export function addReview(db: Db, memberId: number, rating: number, comments: string): void {
  // Read once, so that a new review has equal creation and update times.
  const now = nowIso();
  db.prepare('INSERT INTO reviews (member_id, rating, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    rating,
    comments,
    now,
    now,
  );
}

export interface StaffReview {
  id: number;
  rating: number;
  comments: string;
  author: string;
  hidden: boolean;
  created_at: string;
}

/** Every review, hidden ones too, newest first, for the staff. */
export function allReviews(db: Db, limit: number): StaffReview[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.rating, r.comments, r.hidden, r.created_at, r.member_id, r.author_first_name, r.author_last_name,
              m.first_name, m.last_name
       FROM reviews r LEFT JOIN members m ON m.id = r.member_id ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(limit) as (Pick<ReviewRow, 'id' | 'rating' | 'comments' | 'created_at' | 'member_id'> & {
    hidden: number;
    author_first_name: string;
    author_last_name: string;
    first_name: string | null;
    last_name: string | null;
  })[];
  return rows.map((r) => ({
    id: r.id,
    rating: r.rating,
    comments: r.comments,
    author:
      r.member_id !== null
        ? `${r.first_name ?? ''} ${r.last_name ?? ''}`.trim()
        : `${r.author_first_name} ${r.author_last_name}`.trim(),
    hidden: r.hidden === 1,
    created_at: r.created_at,
  }));
}

export function setReviewHidden(db: Db, id: number, hidden: boolean): void {
  // The update counts the rows it matched, so setting a flag to the value it already has still
  // passes. Zero means that no review has this id.
  if (db.prepare('UPDATE reviews SET hidden = ? WHERE id = ?').run(hidden ? 1 : 0, id).changes === 0)
    throw notFound(`No review ${id}.`);
}
