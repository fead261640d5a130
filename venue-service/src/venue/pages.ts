/*
 * Reads the venue's presentation content and shapes it for the app. Stored file names become links
 * through `mediaLink` with the caller's `base`, except in `venueBanner`, which returns the stored
 * value as it is. Lists are ordered by position and then by id, so entries sharing a position keep
 * a stable order.
 */
import type { Banners, Galleries, Menus, VenuePage, VenueSummary } from '../contract/venue.ts';
import type { Db } from '../infrastructure/db.ts';
import { mediaLink } from '../infrastructure/links.ts';

// The venue's own pages: its summary, banners, galleries, menus and legal pages.

interface VenueRow {
  title: string;
  description: string;
  about_table: string;
  about_bus: string;
  location: string;
  phone_number: string;
  email: string;
  /**
   * Fetched along with `v.*` but not part of the summary; `venueBanner` reads it by itself.
   */
  banner_image: string;
}

/**
 * Reads the row with id 1 and relies on its being there. The average covers reviews that are not
 * hidden; without any it is null and becomes 0, so 0 means unrated. An average of 3.6667 is
 * returned as 3.67.
 */
export function venueSummary(db: Db, timeZone: string): VenueSummary {
  // One statement for the venue and its rating: the banner list is the app's first call.
  const v = db
    .prepare('SELECT v.*, (SELECT avg(rating) FROM reviews WHERE hidden = 0) AS avg FROM venue v WHERE v.id = 1')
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
    time_zone: timeZone,
  };
}

/** The picture at the head of the venue's page. */
export function venueBanner(db: Db): string {
  return (db.prepare('SELECT banner_image FROM venue WHERE id = 1').get() as { banner_image: string }).banner_image;
}

export function banners(db: Db, base: string): Banners {
  const rows = db.prepare('SELECT id, image FROM banners ORDER BY position, id').all() as {
    id: number;
    image: string;
  }[];
  return rows.map((b) => ({ id: b.id, image_link: mediaLink(base, b.image) }));
}

export function galleries(db: Db, base: string): Galleries {
  const albums = db.prepare('SELECT id, title FROM galleries ORDER BY position, id').all() as {
    id: number;
    title: string;
  }[];
  // One prepared statement serves all albums, run once for each. An album without items gets an
  // empty `images` list.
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

export function menus(db: Db, base: string): Menus {
  const pages = db.prepare('SELECT id, kind, file FROM menu_pages ORDER BY position, id').all() as {
    id: number;
    kind: string;
    file: string;
  }[];
  // Both menus come from the one list already read, and pages of other kinds are left out. Menu
  // pages have no thumbnail of their own, so that link is empty.
  const ofKind = (kind: string) =>
    pages
      .filter((p) => p.kind === kind)
      .map((p) => ({ id: p.id, file_type: 'image', image_link: mediaLink(base, p.file), thumbnail_image_link: '' }));
  return { food: ofKind('food'), drink: ofKind('drink') };
}

/** One of the venue's own pages (the legal pages), by its slug. */
export function venuePage(db: Db, slug: string): VenuePage | undefined {
  // An unknown slug gives undefined, which the caller has to handle.
  return db.prepare('SELECT slug, title, description FROM cms_pages WHERE slug = ?').get(slug) as VenuePage | undefined;
}
