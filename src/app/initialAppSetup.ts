// Runs before the root is drawn. The push background handler joins here with push messaging.
export function initialAppSetup(): void {}
