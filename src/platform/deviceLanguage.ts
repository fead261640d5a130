// Metro and Jest load deviceLanguage.native.ts or deviceLanguage.web.ts; this file only gives TypeScript their shape.

/** The language the phone or browser prefers first, as a two-letter code such as "fr"; null when it names none. */
export declare function deviceLanguage(): string | null;
