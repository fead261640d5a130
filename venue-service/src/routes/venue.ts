import type { FastifyInstance } from 'fastify';
import { requireMember, type Ctx } from '../context.ts';
import { nowIso, type Db } from '../db.ts';
import { readForm, text } from '../forms.ts';
import { invalid, notFound, sendOk } from '../http.ts';
import { normaliseAustralianNumber } from '../phone.ts';
import { baseUrl, DEFAULT_AVATAR, mediaLink } from '../records.ts';
import { areaList, openNow, timingList, todaysHours } from '../venue.ts';
import { pageNumber, pageOf } from './paging.ts';
import { validEmail } from './accounts.ts';

const REVIEWS_PER_PAGE = 10;
const REVIEWS_ON_DETAIL = 5;
const MIN_REVIEW = 5;
const MAX_REVIEW = 2000;
const MAX_CONTACT_FIELD = 5000;

interface VenueRow {
  title: string;
  description: string;
  about_table: string;
  about_bus: string;
  location: string;
  phone_number: string;
  email: string;
  banner_image: string;
}

interface ReviewRow {
  id: number;
  rating: number;
  comments: string;
  created_at: string;
  updated_at: string;
  author_first_name: string;
  author_last_name: string;
  member_id: number | null;
  first_name: string | null;
  last_name: string | null;
  profile_image: string | null;
}

const REVIEW_SELECT = `SELECT r.*, m.first_name, m.last_name, m.profile_image FROM reviews r LEFT JOIN members m ON m.id = r.member_id`;

function reviewRecord(base: string, r: ReviewRow) {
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

function venueRow(db: Db): VenueRow {
  return db.prepare('SELECT * FROM venue WHERE id = 1').get() as VenueRow;
}

function venueSummary(db: Db) {
  // One statement for the venue and its rating: the banner list is the app's first call.
  const v = db
    .prepare('SELECT v.*, (SELECT avg(rating) FROM reviews) AS avg FROM venue v WHERE v.id = 1')
    .get() as VenueRow & { avg: number | null };
  return {
    title: v.title,
    description: v.description,
    about_table: v.about_table,
    about_bus: v.about_bus,
    location: v.location,
    phone_number: v.phone_number,
    email: v.email,
    avg_rating: v.avg === null ? 0 : Math.round(v.avg * 100) / 100,
  };
}

function galleries(db: Db, base: string) {
  const albums = db.prepare('SELECT id, title FROM galleries ORDER BY position, id').all() as {
    id: number;
    title: string;
  }[];
  const items = db.prepare('SELECT * FROM gallery_items WHERE gallery_id = ? ORDER BY position, id');
  return albums.map((g) => ({
    id: g.id,
    title: g.title,
    images: (
      items.all(g.id) as { id: number; gallery_id: number; file_type: string; file: string; thumbnail: string | null }[]
    ).map((i) => ({
      id: i.id,
      gallery_id: i.gallery_id,
      file_type: i.file_type,
      image_link: mediaLink(base, i.file),
      thumbnail_image_link: mediaLink(base, i.thumbnail),
    })),
  }));
}

function menus(db: Db, base: string) {
  const pages = db.prepare('SELECT id, kind, file FROM menu_pages ORDER BY position, id').all() as {
    id: number;
    kind: string;
    file: string;
  }[];
  const ofKind = (kind: string) =>
    pages
      .filter((p) => p.kind === kind)
      .map((p) => ({ id: p.id, file_type: 'image', image_link: mediaLink(base, p.file), thumbnail_image_link: '' }));
  return { food: ofKind('food'), drink: ofKind('drink') };
}

export function venueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/v1/home/banner-list', async (request, reply) => {
    const base = baseUrl(request);
    const banners = db.prepare('SELECT id, image FROM banners ORDER BY position, id').all() as {
      id: number;
      image: string;
    }[];
    return sendOk(reply, 'Banner list', {
      banners: banners.map((b) => ({ id: b.id, image_link: mediaLink(base, b.image) })),
      pub_detail: venueSummary(db),
    });
  });

  app.get('/api/v1/pub/get-pub-detail', async (request, reply) => {
    const base = baseUrl(request);
    const today = todaysHours(db, config.timeZone);
    const reviews = db
      .prepare(`${REVIEW_SELECT} ORDER BY r.created_at DESC, r.id DESC LIMIT ?`)
      .all(REVIEWS_ON_DETAIL) as ReviewRow[];
    return sendOk(reply, 'Pub detail', {
      banner: { image_link: mediaLink(base, venueRow(db).banner_image) },
      pub_detail: venueSummary(db),
      pub_timing: today
        ? {
            day: today.day,
            opening_timing: today.opening_time,
            closing_timing: today.closing_time,
            closing_day: today.closing_day,
            status: openNow(db, config.timeZone) ? 'open' : 'closed',
          }
        : null,
      pub_menu: menus(db, base),
      pub_gallery: galleries(db, base),
      reviews: reviews.map((r) => reviewRecord(base, r)),
    });
  });

  app.get('/api/v1/pub/get-area-list', async (request, reply) => {
    return sendOk(reply, 'Area list', areaList(db, config.timeZone, baseUrl(request)));
  });

  app.get('/api/v1/pub/get-timing-list', async (_request, reply) => {
    return sendOk(reply, 'Timing list', timingList(db, config.timeZone));
  });

  app.get('/api/v1/pub/review-rating-list', async (request, reply) => {
    const page = pageNumber(request);
    const { total } = db.prepare('SELECT count(*) AS total FROM reviews').get() as { total: number };
    const rows = db
      .prepare(`${REVIEW_SELECT} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(REVIEWS_PER_PAGE, (page - 1) * REVIEWS_PER_PAGE) as ReviewRow[];
    const base = baseUrl(request);
    return sendOk(
      reply,
      'Review list',
      pageOf(
        request,
        page,
        REVIEWS_PER_PAGE,
        total,
        rows.map((r) => reviewRecord(base, r)),
      ),
    );
  });

  app.post('/api/v1/pub/post-review-rating', async (request, reply) => {
    const { memberId } = requireMember(ctx, request);
    const form = await readForm(request);
    const rating = text(form, 'rating');
    if (!/^[1-5]$/.test(rating)) throw invalid('Kindly rate us with stars, please!');
    const review = text(form, 'review');
    if (review.length < MIN_REVIEW) throw invalid('Minimum 5 characters required');
    if (review.length > MAX_REVIEW) throw invalid(`The review can be at most ${MAX_REVIEW} characters long.`);
    const now = nowIso();
    db.prepare('INSERT INTO reviews (member_id, rating, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
      memberId,
      Number(rating),
      review,
      now,
      now,
    );
    return sendOk(reply, 'Thank you for your review!');
  });

  app.post('/api/v1/home/contact', async (request, reply) => {
    const session = requireMember(ctx, request);
    const form = await readForm(request);
    const name = text(form, 'name');
    const subject = text(form, 'subject');
    const email = text(form, 'email');
    const message = text(form, 'message');
    if (name === '') throw invalid('Please enter name');
    if (subject.length < 5) throw invalid('Minimum 5 characters required');
    if (!validEmail(email)) throw invalid('Please enter valid email');
    const phone = normaliseAustralianNumber(text(form, 'phone'));
    if (!phone) throw invalid('Please enter valid phone number');
    if (message === '') throw invalid('Please enter message');
    if ([name, subject, message].some((v) => v.length > MAX_CONTACT_FIELD)) throw invalid('The message is too long.');
    db.prepare(
      'INSERT INTO contact_messages (member_id, name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(session.memberId, name, email, phone, subject, message, nowIso());
    return sendOk(reply, 'Thank you for getting in touch. We will get back to you soon.');
  });

  app.get<{ Params: { slug: string } }>('/api/v1/home/get-cms-page/:slug', async (request, reply) => {
    const page = db
      .prepare('SELECT slug, title, description FROM cms_pages WHERE slug = ?')
      .get(request.params.slug) as { slug: string; title: string; description: string } | undefined;
    if (!page) throw notFound('Page not found.');
    return sendOk(reply, page.title, page);
  });
}
