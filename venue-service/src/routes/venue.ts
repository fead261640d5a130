import type { FastifyInstance } from 'fastify';
import { saveContactMessage } from '../contact.ts';
import { requireMember, type Ctx } from '../context.ts';
import { validEmail } from '../email.ts';
import { readForm, text } from '../forms.ts';
import { invalid, notFound, sendOk } from '../http.ts';
import { baseUrl, mediaLink } from '../links.ts';
import { normaliseAustralianNumber } from '../phone.ts';
import { addReview, latestReviews, REVIEWS_PER_PAGE, reviewsPage } from '../reviews.ts';
import {
  areaList,
  banners,
  galleries,
  menus,
  openNow,
  timingList,
  todaysHours,
  venueBanner,
  venuePage,
  venueSummary,
} from '../venue.ts';
import { pageNumber, pageOf } from './paging.ts';

const REVIEWS_ON_DETAIL = 5;
const MIN_REVIEW = 5;
const MAX_REVIEW = 2000;
const MAX_CONTACT_FIELD = 5000;

export function venueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/v1/home/banner-list', async (request, reply) => {
    return sendOk(reply, 'Banner list', { banners: banners(db, baseUrl(request)), pub_detail: venueSummary(db) });
  });

  app.get('/api/v1/pub/get-pub-detail', async (request, reply) => {
    const base = baseUrl(request);
    const today = todaysHours(db, config.timeZone);
    return sendOk(reply, 'Pub detail', {
      banner: { image_link: mediaLink(base, venueBanner(db)) },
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
      reviews: latestReviews(db, base, REVIEWS_ON_DETAIL),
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
    const { total, records } = reviewsPage(db, baseUrl(request), page);
    return sendOk(reply, 'Review list', pageOf(request, page, REVIEWS_PER_PAGE, total, records));
  });

  app.post('/api/v1/pub/post-review-rating', async (request, reply) => {
    const { memberId } = requireMember(ctx, request);
    const form = await readForm(request);
    const rating = text(form, 'rating');
    if (!/^[1-5]$/.test(rating)) throw invalid('Kindly rate us with stars, please!');
    const review = text(form, 'review');
    if (review.length < MIN_REVIEW) throw invalid('Minimum 5 characters required');
    if (review.length > MAX_REVIEW) throw invalid(`The review can be at most ${MAX_REVIEW} characters long.`);
    addReview(db, memberId, Number(rating), review);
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
    saveContactMessage(db, session.memberId, { name, email, phone, subject, message });
    return sendOk(reply, 'Thank you for getting in touch. We will get back to you soon.');
  });

  app.get<{ Params: { slug: string } }>('/api/v1/home/get-cms-page/:slug', async (request, reply) => {
    const page = venuePage(db, request.params.slug);
    if (!page) throw notFound('Page not found.');
    return sendOk(reply, page.title, page);
  });
}
