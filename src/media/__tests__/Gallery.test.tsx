/*
 * Checks what a gallery tile draws for a picture and for a video, and what it hands back when
 * pressed. The image sources are read from the rendered tree's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from '../Gallery';
import type { GalleryPicture } from '../../records/venueRecords';
import { galleryPicture, galleryVideo } from '../../testing/venueFixtures';
import '../../localisation/localisation';

/**
 * Host nodes have a string as their type; leaving them out keeps the source props as components
 * received them.
 */
const sources = () =>
  screen.UNSAFE_root.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string').map(
    (node) => node.props.source,
  );

describe('Gallery tile', () => {
  it('a picture shows its image and hands itself to onPress', () => {
    const item = galleryPicture(3);
    const onPress = jest.fn();
    render(<Gallery data={item} onPress={onPress} />);
    expect(sources()).toContain('p3.jpg');
    expect(screen.queryByTestId('video-veil')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open picture'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it.each([
    ['with', 't4.jpg'],
    ['without', undefined],
    ['with a blank address for', ''],
  ])('a video %s a still shows it under the play symbol, never the video address', (_, thumbnail) => {
    // An older service left the still out altogether.
    const video = { ...galleryVideo(4), thumbnail_image_link: thumbnail } as unknown as GalleryPicture;
    render(<Gallery data={video} />);
    expect(screen.getByTestId('video-veil')).toBeTruthy();
    expect(sources()).not.toContain('v4.mp4');
    // Undefined and '' have no still to look for, so those rows check just the veil and that the
    // video address is absent.
    if (thumbnail) expect(sources()).toContain(thumbnail);
  });
});
