/*
 * Checks that name parts join in given, middle, family order, and that null, empty or blank parts
 * leave no stray space behind.
 */
import { getUserFullName } from '../names';

describe('getUserFullName', () => {
  it.each([
    [{ givenName: 'Ann' }, 'Ann'],
    [{ givenName: 'Ann', familyName: 'Lee' }, 'Ann Lee'],
    [{ givenName: 'Ann', middleName: 'May', familyName: 'Lee' }, 'Ann May Lee'],
    [{ givenName: null, middleName: '', familyName: 'Lee' }, 'Lee'],
    [{ givenName: ' Ann ', familyName: '  ' }, 'Ann'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(getUserFullName(name)).toBe(expected);
  });
});
