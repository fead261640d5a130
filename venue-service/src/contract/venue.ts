/*
 * Defines the shapes of the venue's public content as TypeBox schemas, with static types derived
 * from them. Small schemas such as the venue summary, gallery, menu page and review are built
 * first and then nested in the larger replies, so a change to one reaches every reply that embeds
 * it. The order of the constants matters: a schema must be initialised before another one uses it.
 */
import { Type, type Static } from 'typebox';
import { nullable } from './schema.ts';

// The venue's pages as the app reads them.

export const VenueSummary = Type.Object({
  title: Type.String(),
  description: Type.String(),
  about_table: Type.String(),
  about_bus: Type.String(),
  location: Type.String(),
  phone_number: Type.String(),
  email: Type.String(),
  avg_rating: Type.Number(),
  /** The IANA zone of the venue's dates and times, for a visit put in a guest's calendar elsewhere. */
  time_zone: Type.String(),
});
export type VenueSummary = Static<typeof VenueSummary>;

export const Banners = Type.Array(Type.Object({ id: Type.Integer(), image_link: Type.String() }));
export type Banners = Static<typeof Banners>;

/** A picture or video of a gallery album. */
export const GalleryPicture = Type.Object({
  id: Type.Integer(),
  gallery_id: Type.Integer(),
  file_type: Type.String(),
  image_link: Type.String(),
  thumbnail_image_link: Type.String(),
});
export type GalleryPicture = Static<typeof GalleryPicture>;

/**
 * A picture's `gallery_id` repeats the `id` of the album around it, so a picture still names its
 * album when handled alone.
 */
export const Gallery = Type.Object({ id: Type.Integer(), title: Type.String(), images: Type.Array(GalleryPicture) });
export type Gallery = Static<typeof Gallery>;

export const Galleries = Type.Array(Gallery);
export type Galleries = Static<typeof Galleries>;

/** A page of the food or drinks menu. */
export const MenuPage = Type.Object({
  id: Type.Integer(),
  file_type: Type.String(),
  image_link: Type.String(),
  thumbnail_image_link: Type.String(),
});
export type MenuPage = Static<typeof MenuPage>;

const MenuPages = Type.Array(MenuPage);

/**
 * Both keys are required, so a kind without pages is sent as an empty array, not left out.
 */
export const Menus = Type.Object({ food: MenuPages, drink: MenuPages });
export type Menus = Static<typeof Menus>;

/**
 * `user_data` is required even for a review without a name: the two names may be null, but the
 * image link must be a string.
 */
export const ReviewRecord = Type.Object({
  id: Type.Integer(),
  rating: Type.Integer(),
  comments: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  user_data: Type.Object({
    first_name: nullable(Type.String()),
    last_name: nullable(Type.String()),
    profile_image_link: Type.String(),
  }),
});
export type ReviewRecord = Static<typeof ReviewRecord>;

export const BannerList = Type.Object({ banners: Banners, pub_detail: VenueSummary });
export type BannerList = Static<typeof BannerList>;

/** The venue's detail page: today's hours, its menus and albums, the latest reviews. */
export const VenueDetail = Type.Object({
  banner: Type.Object({ image_link: Type.String() }),
  pub_detail: VenueSummary,
  pub_timing: nullable(
    Type.Object({
      day: Type.String(),
      opening_timing: Type.String(),
      closing_timing: Type.String(),
      closing_day: Type.String(),
      status: Type.String(),
    }),
  ),
  pub_menu: Menus,
  pub_gallery: Galleries,
  reviews: Type.Array(ReviewRecord),
});
export type VenueDetail = Static<typeof VenueDetail>;

export const VenuePage = Type.Object({ slug: Type.String(), title: Type.String(), description: Type.String() });
export type VenuePage = Static<typeof VenuePage>;

/**
 * For a Saturday service from 18:00:00 to 02:00:00, `closing_day` is Sunday, and `serviceWindow`
 * reads such hours as minutes 1080 to 1560. That function expects `opening_time` and
 * `closing_time`, so these entries need their times renamed first; `runsPastMidnight` takes them
 * as they are.
 */
export const TimingList = Type.Object({
  max_guests: Type.Integer(),
  pub_timing: Type.Array(
    Type.Object({
      id: Type.Integer(),
      day: Type.String(),
      opening_timing: Type.String(),
      closing_timing: Type.String(),
      closing_day: Type.String(),
    }),
  ),
  pub_close_date: Type.Array(
    Type.Object({
      id: Type.Integer(),
      pub_closing_date: Type.String(),
      start_time: Type.String(),
      end_time: Type.String(),
      pub_area_id: nullable(Type.Integer()),
    }),
  ),
});
export type TimingList = Static<typeof TimingList>;

/**
 * `pub_closing_date` also appears in `TimingList`, but the shared name does not promise a shared
 * format. visitTime.ts has `dayFirst` for closures and `monthFirst` for area blocks: 2024-03-05
 * becomes 05/03/2024 in one and 03/05/2024 in the other.
 */
export const AreaList = Type.Array(
  Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    image_link: Type.String(),
    pub_area_blocked_date: Type.Array(
      Type.Object({
        pub_closing_date: Type.String(),
        start_time: Type.String(),
        end_time: Type.String(),
        pub_area_id: Type.Integer(),
      }),
    ),
  }),
);
export type AreaList = Static<typeof AreaList>;
