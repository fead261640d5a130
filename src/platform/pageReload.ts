// Metro and Jest load pageReload.native.ts or pageReload.web.ts; this file only gives TypeScript their shape.
export type PageReload = {
  /**
   * Loads the page afresh, once for each `reason` in this browser tab; false, with nothing done, when
   * it already did (so a reload that did not help is not repeated) or on a phone, which has no page.
   */
  reloadOnce(reason: string): boolean;
  /** Notes, for this tab only, the screen a reload would leave (null when leaving it loses nothing). */
  noteScreen(name: string | null): void;
  /** The screen noted before this page was loaded, if it was reloaded there; null on a phone. */
  screenBeforeReload(): string | null;
};

export declare const pageReload: PageReload;
