import * as ImagePicker from 'expo-image-picker';

import { permissions } from '../permissions.native';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

describe('phone permissions', () => {
  it.each([
    ['full photo access', { granted: true, accessPrivileges: 'all' }, true],
    ['access limited to some photos', { granted: true, accessPrivileges: 'limited' }, false],
    ['an Android answer without privileges', { granted: true }, true],
    ['a refusal', { granted: false, accessPrivileges: 'none' }, false],
  ])('counts %s', async (_, library, libraryGranted) => {
    (ImagePicker.getCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
    (ImagePicker.getMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue(library);
    await expect(permissions.read()).resolves.toEqual({ camera: true, library: libraryGranted });
  });

  it('asks for both when requesting', async () => {
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({
      granted: true,
      accessPrivileges: 'all',
    });
    await expect(permissions.request()).resolves.toEqual({ camera: false, library: true });
  });
});
