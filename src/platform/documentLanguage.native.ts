// A phone's screen reader follows the texts' language by itself.
export function setDocumentLanguage(): void {}
