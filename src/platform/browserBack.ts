/** Only the web has a browser back button; a phone's back button reaches the handlers directly. */
export function installBrowserBack(_pop: () => boolean): void {}
