import { Share } from 'react-native';

import { share } from '../share';

describe('share', () => {
  it.each([
    ['shared', { action: Share.sharedAction }, undefined],
    ['dismissed', { action: Share.dismissedAction }, 'Share dismissed'],
  ])('a %s sheet', async (_, result, failure) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as Awaited<ReturnType<typeof Share.share>>);
    const sharing = share('https://thecorvale.example/');
    if (failure) await expect(sharing).rejects.toThrow(failure);
    else await expect(sharing).resolves.toBeUndefined();
    expect(Share.share).toHaveBeenCalledWith({
      message: 'https://thecorvale.example/',
      url: 'https://thecorvale.example/',
    });
  });
});
