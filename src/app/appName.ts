export const appName = { name: 'Corvale', displayName: 'Corvale' } as const;
