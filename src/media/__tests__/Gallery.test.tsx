import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from '../Gallery';
import type { GalleryItem } from '../../records/venueRecords';

const sources = () =>
  screen.UNSAFE_root.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string').map(
    (node) => node.props.source,
  );

describe('Gallery tile', () => {
  it('a picture shows its image and hands itself to onPress', () => {
    const item: GalleryItem = { id: 3, gallery_id: 1, file_type: 'image', image_link: 'p.jpg' };
    const onPress = jest.fn();
    render(<Gallery data={item} onPress={onPress} />);
    expect(sources()).toContain('p.jpg');
    expect(screen.queryByTestId('video-veil')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open picture'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it.each([
    ['with', 't.jpg'],
    ['without', undefined],
  ])('a video %s a still shows it under the play symbol, never the video address', (_, thumbnail) => {
    render(<Gallery data={{ id: 4, file_type: 'video', image_link: 'v.mp4', thumbnail_image_link: thumbnail }} />);
    expect(screen.getByTestId('video-veil')).toBeTruthy();
    expect(sources()).not.toContain('v.mp4');
    if (thumbnail) expect(sources()).toContain(thumbnail);
  });
});
