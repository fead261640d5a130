// The venue service's records as the screens read them: the wire shapes come from its contract (types only), and
// what the app builds from them is named here.
import type { MemberRecord } from '../../venue-service/src/contract/members.ts';
import type {
  Gallery,
  GalleryPicture,
  MenuPage,
  ReviewRecord,
  VenueDetail,
} from '../../venue-service/src/contract/venue.ts';

export type { Gallery, GalleryPicture, MenuPage, ReviewRecord };

/** The `data` of the profile reply. */
export type ProfileRecord = MemberRecord;

/** A tile of the viewer: a picture or video of an album, or a page of a menu. */
export type GalleryItem = GalleryPicture | MenuPage;

/** A titled group of media: a gallery album (with its `id`) or a menu (without). */
export type MediaSection = Gallery | { id?: never; title: string; images: MenuPage[] };

/** The menus and albums of the venue's detail reply. */
export type VenueMedia = Pick<VenueDetail, 'pub_menu' | 'pub_gallery'>;

/** A skeleton row drawn while the list loads: a key of its own and no record behind it. */
export type Placeholder = { placeholder: string };
