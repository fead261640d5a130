/** A published version is dotted numbers; anything else read from outside is no answer. */
export function asVersion(value: unknown): string | null {
  return typeof value === 'string' && /^\d+(\.\d+)*$/.test(value.trim()) ? value.trim() : null;
}
