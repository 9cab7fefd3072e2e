/** An installed phone build starts from its own package: only the web keeps an offline copy. */
export function keepOfflineShell(): void {}
