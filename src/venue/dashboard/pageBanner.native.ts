// A phone has no page: the dashboard's banner is the only one.
export function releasePageBanner(): void {}
