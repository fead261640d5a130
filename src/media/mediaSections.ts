import type { MediaSection, VenueMedia } from '../records/venueRecords';

export type MenuKind = 'food' | 'drink';

// Older services left out an empty menu or gallery, so either may be absent from the reply.
type ReceivedMedia = Partial<VenueMedia>;

/** The menu of a kind as one section; an empty one while the venue's record is not there. */
export function menuSections(media: ReceivedMedia | undefined, kind: MenuKind): MediaSection[] {
  return [{ title: kind === 'food' ? 'Food' : 'Drinks', images: media?.pub_menu?.[kind] ?? [] }];
}

/** What the viewer shows when opened by its address: every album, or both menus. */
export function viewerSections(media: ReceivedMedia, type: 'gallery' | 'menu'): MediaSection[] {
  return type === 'gallery'
    ? (media.pub_gallery ?? [])
    : [...menuSections(media, 'food'), ...menuSections(media, 'drink')];
}
