// Metro and Jest load documentLanguage.native.ts or documentLanguage.web.ts; this file only gives TypeScript their shape.

/** Tells the page which language its texts are in, so screen readers speak them in it; the phones need nothing. */
export declare function setDocumentLanguage(code: string): void;
