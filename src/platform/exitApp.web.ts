// A page cannot leave itself; close the tab where the browser allows it and otherwise stay usable.
export function exitApp() {
  if (typeof window !== 'undefined') window.close();
}
