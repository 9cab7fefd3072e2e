// iOS gives an application no way to leave itself.
export function exitApp(): boolean {
  return false;
}
