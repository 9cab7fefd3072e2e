/** Only web pages load in the web view; any other scheme from the service is refused. */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(uri.trim());
}
