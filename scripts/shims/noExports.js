// In place of a module whose exports the app does without.
export {};
