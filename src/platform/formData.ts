// Metro and Jest load formData.native.ts or formData.web.ts; this file only gives
// TypeScript the shape both of them implement.
export type FilePart = { uri: string; name: string; type: string };
export type FormFields = Record<string, string | number | boolean | FilePart | null | undefined>;

/** Builds the request body; fields left undefined are not sent. */
export declare function toFormData(fields: FormFields): Promise<FormData>;
