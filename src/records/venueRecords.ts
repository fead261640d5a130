// Records of the venue service that travel between the layers (route params, lists, display pieces).
export type MediaId = number | string;

export type GalleryItem = {
  id: MediaId;
  gallery_id?: MediaId | null;
  file_type?: string | null;
  image_link: string;
  thumbnail_image_link?: string | null;
};

export type ReviewRecord = {
  id?: MediaId;
  rating?: number | null;
  comments?: string | null;
  updated_at?: string | null;
  user_data?: {
    first_name?: string | null;
    last_name?: string | null;
    profile_image_link?: string | null;
  } | null;
};

/** A titled group of media: a gallery album (with its `id`) or a menu (without). */
export type MediaSection = {
  id?: MediaId | null;
  title: string;
  images: GalleryItem[];
  [field: string]: unknown;
};

/** The menus and albums of the venue's detail reply. */
export type VenueMedia = {
  pub_menu?: { food?: GalleryItem[]; drink?: GalleryItem[] };
  pub_gallery?: MediaSection[];
};

/** The `data` of the profile reply. */
export type ProfileRecord = {
  id?: number | string;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
  profile_image_link?: string | null;
  is_notification_enabled?: number | string | boolean | null;
  date_of_birth?: string | null;
  formated_date_of_birth?: string | null;
  [field: string]: unknown;
};
