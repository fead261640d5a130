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

export const Galleries = Type.Array(
  Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    images: Type.Array(
      Type.Object({
        id: Type.Integer(),
        gallery_id: Type.Integer(),
        file_type: Type.String(),
        image_link: Type.String(),
        thumbnail_image_link: Type.String(),
      }),
    ),
  }),
);
export type Galleries = Static<typeof Galleries>;

const MenuPages = Type.Array(
  Type.Object({
    id: Type.Integer(),
    file_type: Type.String(),
    image_link: Type.String(),
    thumbnail_image_link: Type.String(),
  }),
);

export const Menus = Type.Object({ food: MenuPages, drink: MenuPages });
export type Menus = Static<typeof Menus>;

export const VenuePage = Type.Object({ slug: Type.String(), title: Type.String(), description: Type.String() });
export type VenuePage = Static<typeof VenuePage>;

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
