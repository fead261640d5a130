import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ViewerBodyProps } from '../ViewerBody';
// The web's loader, which fetches the viewer's file on the first opening; the phones load it with the bundle.
import { LoadedViewerBody } from '../viewerBodyLoader.web';
import '../../localisation/localisation';

jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));

// While `mockOffline` holds, fetching the viewer's file fails.
let mockOffline = false;
jest.mock('../ViewerBody', () => {
  if (mockOffline) throw new Error('network down');
  return jest.requireActual('../ViewerBody');
});

const props = (backClick = jest.fn()): ViewerBodyProps => ({
  video: false,
  imageUrl: 'b.jpg',
  urls: ['a.jpg', 'b.jpg'],
  startIndex: 1,
  backClick,
});

describe('the viewer fetched on its first opening', () => {
  it('offline can still be closed; the next opening fetches again, busy until the file is in; later ones show at once', async () => {
    mockOffline = true;
    const backClick = jest.fn();
    const offline = render(<LoadedViewerBody {...props(backClick)} />);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Close viewer'));
    expect(backClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/^Picture/)).toBeNull();
    offline.unmount();

    mockOffline = false;
    const first = render(<LoadedViewerBody {...props()} />);
    expect(screen.queryByLabelText('Picture 2 of 2')).toBeNull();
    expect(screen.getByTestId('viewer-loading')).toBeTruthy();
    // The file comes in: React shows what it waited for.
    await act(async () => {});
    expect(screen.getByLabelText('Picture 2 of 2')).toBeTruthy();
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
    first.unmount();

    render(<LoadedViewerBody {...props()} />);
    expect(screen.getByLabelText('Picture 2 of 2')).toBeTruthy();
  });
});
