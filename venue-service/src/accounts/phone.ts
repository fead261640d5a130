function compact(input: string): string {
  let s = input.replace(/[\s\-().]/g, '');
  if (s.startsWith('0061')) s = `+61${s.slice(4)}`;
  if (/^0\d{9}$/.test(s)) s = `+61${s.slice(1)}`;
  if (/^\+610\d{9}$/.test(s)) s = `+61${s.slice(4)}`;
  return s;
}

/** An Australian mobile number as "+614" and eight digits, or null. */
export function normaliseMobile(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const s = compact(input);
  return /^\+614\d{8}$/.test(s) ? s : null;
}

/** Any Australian number as "+61" and nine digits, or null (the contact form takes landlines too). */
export function normaliseAustralianNumber(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const s = compact(input);
  return /^\+61\d{9}$/.test(s) ? s : null;
}
