/**
 * Sets the root element's `lang` attribute, replacing whatever it held before.
 */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
