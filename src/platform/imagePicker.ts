// Metro and Jest load imagePicker.native.ts or imagePicker.web.ts; this file only gives
// TypeScript the shape both of them implement.
export type ImageSource = 'camera' | 'library';

/** One chosen picture: where it is, its media type, and its file name when the picker knows one. */
export type PickedImage = { uri: string; type: string; fileName: string | null };

/** Lets the member take or choose one photo; resolves to null when the member cancels. */
export declare function pickImage(source: ImageSource): Promise<PickedImage | null>;
