/** The browser's Back: only the web has it (`useBrowserBack.web.ts`). */
export function useBrowserBack(_shown: boolean, _onBack: () => void): void {}
