import * as ExpoImagePicker from 'expo-image-picker';

import { pickImage } from '../imagePicker';

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

const camera = ExpoImagePicker.launchCameraAsync as jest.Mock;
const library = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const asset = { uri: 'file:///tmp/crop/IMG_1.jpg', mimeType: 'image/png', fileName: 'IMG_1.png' };

describe('image picker on the phone', () => {
  it.each([
    ['camera', camera],
    ['library', library],
  ] as const)('opens the %s for one cropped photo at quality 0.9', async (source, launcher) => {
    launcher.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImage(source)).resolves.toEqual({ uri: asset.uri, type: 'image/png', fileName: 'IMG_1.png' });
    expect(launcher).toHaveBeenCalledWith({
      mediaTypes: 'images',
      selectionLimit: 1,
      allowsEditing: true,
      quality: 0.9,
    });
  });

  it('passes on a missing file name and takes JPEG when no media type is given', async () => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: asset.uri }] });
    await expect(pickImage('library')).resolves.toEqual({ uri: asset.uri, type: 'image/jpeg', fileName: null });
  });

  it.each([
    ['a cancel', () => library.mockResolvedValue({ canceled: true, assets: null })],
    ['a failure to open', () => library.mockRejectedValue(new Error('no camera'))],
  ])('resolves to null after %s', async (_, arrange) => {
    // A failure is logged; the caller only learns that no photo came.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    await expect(pickImage('library')).resolves.toBeNull();
  });
});
