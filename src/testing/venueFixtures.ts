/*
 * Builds complete venue records that tests use as service answers. The picture, video and menu
 * page builders derive their file names from the id, so records with different ids can be told
 * apart by their links. The other builders spread the caller's overrides last, so a given field
 * wins over the default. That merge is shallow: a nested object passed as an override replaces the
 * default one whole.
 */
import type { GalleryPicture, MenuPage, ProfileRecord, ReviewRecord } from '../records/venueRecords';
import type { VenueDetail } from '../venue/venueDetails';

// Whole records as the venue service sends them, so a test's fixture breaks with the contract it stands for.

export const galleryPicture = (id: number, galleryId = 1): GalleryPicture => ({
  id,
  gallery_id: galleryId,
  file_type: 'image',
  image_link: `p${id}.jpg`,
  thumbnail_image_link: '',
});

/**
 * Unlike a picture, a video names a separate still: id 3 gives v3.mp4 with the thumbnail t3.jpg.
 */
export const galleryVideo = (id: number, galleryId = 1): GalleryPicture => ({
  id,
  gallery_id: galleryId,
  file_type: 'video',
  image_link: `v${id}.mp4`,
  thumbnail_image_link: `t${id}.jpg`,
});

export const menuPage = (id: number, image_link = `m${id}.jpg`): MenuPage => ({
  id,
  file_type: 'image',
  image_link,
  thumbnail_image_link: '',
});

export const reviewRecord = (overrides: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id: 1,
  rating: 4,
  comments: 'Lovely beer garden',
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
  user_data: { first_name: 'Ann', last_name: 'Lee', profile_image_link: 'https://pics.example/ann.png' },
  ...overrides,
});

/**
 * Both birth date fields spell the same day, so a test that overrides one must override the other
 * to keep them agreeing.
 */
export const profileRecord = (overrides: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 7,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '+61412345678',
  profile_image_link: 'http://venue.test/media/ann.png',
  is_mobile_exist: true,
  is_notification_enabled: 1,
  date_of_birth: '24/12/1990',
  formated_date_of_birth: '1990-12-24',
  created_at: '2024-01-01T00:00:00.000Z',
  ...overrides,
});

export const venueSummary = (overrides: Partial<VenueDetail['pub_detail']> = {}): VenueDetail['pub_detail'] => ({
  title: 'The Corvale',
  description: '',
  about_table: '',
  about_bus: '',
  location: 'Queen St, Brisbane',
  phone_number: '0731234567',
  email: 'hello@corvale.test',
  avg_rating: 4.5,
  time_zone: 'Australia/Brisbane',
  ...overrides,
});

/**
 * To change one field of the summary, pass pub_detail: venueSummary({ title: 'X' }); a bare object
 * would have to carry every field.
 */
export const venueDetail = (overrides: Partial<VenueDetail> = {}): VenueDetail => ({
  banner: { image_link: '' },
  pub_detail: venueSummary(),
  pub_timing: null,
  pub_menu: { food: [], drink: [] },
  pub_gallery: [],
  reviews: [],
  ...overrides,
});
