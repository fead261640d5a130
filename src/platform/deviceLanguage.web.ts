// The browser's own list, read directly: the localisation library works out number formats and text
// direction for every language listed, a long task on a slow phone that the start does not need.
export function deviceLanguage(): string | null {
  const [preferred] = navigator.languages?.length ? navigator.languages : [navigator.language];
  return preferred?.split('-')[0]?.toLowerCase() || null;
}
