// The phone draws its first frame natively: there is no document picture to take away.
export function hideDocumentSplash(): void {}
