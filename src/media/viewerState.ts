import type { GalleryItem, GalleryPicture, MediaSection } from '../records/venueRecords';

/** What the full-screen viewer shows: one video, or pictures at a position. */
export type ViewerState = {
  visible: boolean;
  imageUrl: string;
  type: string;
  data: GalleryItem[];
  activeIndex: number;
};

export const closedViewerState: ViewerState = { visible: false, imageUrl: '', type: '', data: [], activeIndex: -1 };

/** A picture or video of an album, rather than a page of a menu. */
const ofAlbum = (item: GalleryItem): item is GalleryPicture => 'gallery_id' in item;

export const isVideo = (item: Pick<GalleryItem, 'file_type'>) => item.file_type === 'video';

// Older services sent ids as numbers or texts; an absent id matches an absent one (a menu and its pages).
function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  return String(a) === String(b);
}

/**
 * The viewer state for a tapped tile: a video plays on its own; a picture opens among the
 * pictures of its own section, at its own position.
 */
export function viewerStateFor(item: GalleryItem, sections: readonly MediaSection[]): ViewerState {
  if (isVideo(item)) {
    return { visible: true, imageUrl: item.image_link, type: 'video', data: [], activeIndex: -1 };
  }
  // A menu page has no album, and finds the menu, which has no id.
  const albumId = ofAlbum(item) ? item.gallery_id : undefined;
  const section = sections.find((candidate) => sameId(candidate.id, albumId));
  const pictures = (section?.images ?? []).filter((candidate) => !isVideo(candidate));
  return {
    visible: true,
    imageUrl: item.image_link,
    type: item.file_type || 'image',
    data: pictures,
    activeIndex: pictures.findIndex((candidate) => sameId(candidate.id, item.id)),
  };
}

/** The viewer's picture list, as records of one `url` each. */
export function viewerImages(state: ViewerState): { url: string }[] {
  return state.data.map((item) => ({ url: item.image_link }));
}
