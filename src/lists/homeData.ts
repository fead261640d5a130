// One placeholder row per element while a list is still loading.
export const homeData: readonly number[] = Array.from({ length: 14 }, (_, index) => index + 1);
