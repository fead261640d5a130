import { keyValueStore } from '../../keyValueStore';

afterEach(() => localStorage.clear());

describe('web key-value store', () => {
  it('gives back what it was given, keeps only ciphertext in localStorage, and forgets a removed key', async () => {
    await keyValueStore.setItem('USER_DETAILS', '{"api_token":"secret-token"}');
    await keyValueStore.setItem('LANGUAGE', 'fr');
    await expect(keyValueStore.multiGet(['USER_DETAILS', 'LANGUAGE', 'SEEN_WELCOME'])).resolves.toEqual([
      ['USER_DETAILS', '{"api_token":"secret-token"}'],
      ['LANGUAGE', 'fr'],
      ['SEEN_WELCOME', null],
    ]);
    for (const sealed of Object.values({ ...localStorage })) {
      expect(sealed).not.toContain('secret-token');
      expect(sealed).not.toBe('fr');
    }

    await keyValueStore.removeItem('LANGUAGE');
    await expect(keyValueStore.multiGet(['LANGUAGE'])).resolves.toEqual([['LANGUAGE', null]]);
  });

  it.each([
    ['tampered with', (sealed: string) => `${sealed.slice(0, -4)}AAAA`],
    ['not ciphertext at all', () => 'plain text'],
  ])('reads a value %s as absent', async (_, spoil) => {
    await keyValueStore.setItem('USER_DETAILS', '{"id":1}');
    localStorage.setItem('corvale:USER_DETAILS', spoil(localStorage.getItem('corvale:USER_DETAILS')!));
    await expect(keyValueStore.multiGet(['USER_DETAILS'])).resolves.toEqual([['USER_DETAILS', null]]);
  });

  it('reads a value moved under another key as absent', async () => {
    await keyValueStore.setItem('REMEMBERME', '+61412345678');
    localStorage.setItem('corvale:USER_DETAILS', localStorage.getItem('corvale:REMEMBERME')!);
    await expect(keyValueStore.multiGet(['USER_DETAILS'])).resolves.toEqual([['USER_DETAILS', null]]);
  });
});
