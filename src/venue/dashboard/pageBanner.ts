// Metro and Jest load pageBanner.native.ts or pageBanner.web.ts; this file only gives TypeScript their shape.

/** Takes away the page's own copy of the first banner, if it drew one; the dashboard's copy is the one that stays. */
export declare function releasePageBanner(): void;
