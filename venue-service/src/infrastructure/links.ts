/** A stored picture's link under the service's public address; a link elsewhere stays as it is. */
export function mediaLink(base: string, path: string | null): string {
  if (!path) return '';
  if (path.startsWith('https://')) return path;
  return `${base}${path}`;
}
