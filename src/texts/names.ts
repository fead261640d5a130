/**
 * Joins the trimmed name parts with single spaces, skipping blank ones; no name gives an empty
 * text.
 */
export type NameParts = { givenName?: string | null; middleName?: string | null; familyName?: string | null };

export function getUserFullName(name?: NameParts | null): string {
  if (!name) return '';
  return [name.givenName, name.middleName, name.familyName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}
