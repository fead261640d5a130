import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { saveContactMessage } from '../venue/contact.ts';
import type { Ctx } from '../context.ts';
import { cachedRead } from '../infrastructure/db.ts';
import { validEmail } from '../accounts/email.ts';
import { readForm, text } from '../infrastructure/forms.ts';
import { invalid, notFound, Ok, ok, OkNoData, okNoData } from '../infrastructure/http.ts';
import { mediaLink } from '../infrastructure/links.ts';
import { normaliseAustralianNumber } from '../accounts/phone.ts';
import { addReview, latestReviews, REVIEWS_PER_PAGE, reviewsPage } from '../venue/reviews.ts';
import { AreaList, BannerList, ReviewRecord, TimingList, VenueDetail, VenuePage } from '../contract/venue.ts';
import { areaList } from '../venue/areas.ts';
import { openNow, timingList, todaysHours } from '../venue/hours.ts';
import { banners, galleries, menus, venueBanner, venuePage, venueSummary } from '../venue/pages.ts';
import { formRoutes } from './formRoutes.ts';
import { membersOnly } from './membersOnly.ts';
import { badPage, pageNumber, pageOf, PageQuery } from './paging.ts';
import { Page } from '../contract/page.ts';

const REVIEWS_ON_DETAIL = 5;
const MIN_REVIEW = 5;
const MAX_REVIEW = 2000;
const MAX_CONTACT_FIELD = 5000;

const noDataReply = { schema: { response: { 200: OkNoData } } };

export const venueRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, config } = ctx;

  // The app's first call on every start.
  app.get('/home/banner-list', { schema: { response: { 200: Ok(BannerList) } } }, async () => {
    const base = ctx.publicUrl();
    return cachedRead(db, `banner-list:${base}`, () =>
      ok('Banner list', { banners: banners(db, base), pub_detail: venueSummary(db, config.timeZone) }),
    );
  });

  app.get('/pub/get-pub-detail', { schema: { response: { 200: Ok(VenueDetail) } } }, async () => {
    const base = ctx.publicUrl();
    const today = todaysHours(db, config.timeZone);
    return ok('Pub detail', {
      banner: { image_link: mediaLink(base, venueBanner(db)) },
      pub_detail: venueSummary(db, config.timeZone),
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

  app.get('/pub/get-area-list', { schema: { response: { 200: Ok(AreaList) } } }, async () => {
    return ok('Area list', areaList(db, config.timeZone, ctx.publicUrl()));
  });

  app.get('/pub/get-timing-list', { schema: { response: { 200: Ok(TimingList) } } }, async () => {
    return ok('Timing list', timingList(db, config.timeZone));
  });

  app.get(
    '/pub/review-rating-list',
    { schema: { querystring: PageQuery, response: { 200: Ok(Page(ReviewRecord)) } }, schemaErrorFormatter: badPage },
    async (request) => {
      const page = pageNumber(request.query.page);
      const base = ctx.publicUrl();
      const { total, records } = reviewsPage(db, base, page);
      return ok('Review list', pageOf(base, request, page, REVIEWS_PER_PAGE, total, records));
    },
  );

  membersOnly(app, ctx, (members) =>
    formRoutes(members, (forms) => {
      forms.post('/pub/post-review-rating', noDataReply, async (request) => {
        const { memberId } = request.session;
        const form = await readForm(request);
        const rating = text(form, 'rating');
        if (!/^[1-5]$/.test(rating)) throw invalid('Kindly rate us with stars, please!');
        const review = text(form, 'review');
        if (review.length < MIN_REVIEW) throw invalid('Minimum 5 characters required');
        if (review.length > MAX_REVIEW) throw invalid(`The review can be at most ${MAX_REVIEW} characters long.`);
        addReview(db, memberId, Number(rating), review);
        return okNoData('Thank you for your review!');
      });

      forms.post('/home/contact', noDataReply, async (request) => {
        const session = request.session;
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
        if ([name, subject, message].some((v) => v.length > MAX_CONTACT_FIELD))
          throw invalid('The message is too long.');
        saveContactMessage(db, session.memberId, { name, email, phone, subject, message });
        return okNoData('Thank you for getting in touch. We will get back to you soon.');
      });
    }),
  );

  app.get(
    '/home/get-cms-page/:slug',
    { schema: { params: Type.Object({ slug: Type.String() }), response: { 200: Ok(VenuePage) } } },
    async (request) => {
      const page = venuePage(db, request.params.slug);
      if (!page) throw notFound('Page not found.');
      return ok(page.title, page);
    },
  );
};
