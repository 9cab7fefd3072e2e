/** Only the web has a browser back button; a phone's back button reaches the handlers directly. */
export function installBrowserBack(_overlay: () => boolean, _pop: () => boolean): void {}
