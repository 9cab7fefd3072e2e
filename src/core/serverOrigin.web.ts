/** The web client is served by the service itself, so its own origin is the server. */
export function defaultOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}
