import { recordAction, type Actor } from './audit.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { ApiError } from '../infrastructure/http.ts';
import { membersWithNotifications } from '../accounts/members.ts';
import type { Notifier } from '../notifications/notify.ts';

const MAX_PROMOTION = 500;

/** Members who would get a promotion now: notifications on, and signed in on a device that can be pushed to. */
export function promotionAudience(db: Db): number {
  const row = db
    .prepare(
      `SELECT count(DISTINCT m.id) AS n FROM members m JOIN sessions s ON s.member_id = m.id
       WHERE m.notifications_enabled = 1 AND (s.fcm_installation_id <> '' OR s.fcm_token <> '') AND s.expires_at > ?`,
    )
    .get(Date.now()) as { n: number };
  return row.n;
}

/** A promotion to every member with notifications on, kept with who sent it and how many it reached. */
export async function promote(db: Db, notifier: Notifier, text: string, actor: Actor): Promise<number> {
  const body = text.trim();
  if (body === '') throw new ApiError(422, 'A promotion needs a text.');
  if (body.length > MAX_PROMOTION) throw new ApiError(422, `A promotion can be at most ${MAX_PROMOTION} characters.`);
  const audience = promotionAudience(db);
  let pushed = 0;
  for (const memberId of membersWithNotifications(db)) {
    pushed += await notifier.pushToMember(memberId, {
      title: 'The Corvale',
      body,
      data: { type: 'promote' },
    });
  }
  db.prepare('INSERT INTO promotions (text, audience, pushed, actor, created_at) VALUES (?, ?, ?, ?, ?)').run(
    body,
    audience,
    pushed,
    actor.label,
    nowIso(),
  );
  recordAction(db, actor, 'sent a promotion', '', body);
  return pushed;
}

export interface SentPromotion {
  id: number;
  text: string;
  audience: number;
  pushed: number;
  actor: string;
  created_at: string;
}

export function sentPromotions(db: Db, limit: number): SentPromotion[] {
  return db.prepare('SELECT * FROM promotions ORDER BY id DESC LIMIT ?').all(limit) as SentPromotion[];
}
