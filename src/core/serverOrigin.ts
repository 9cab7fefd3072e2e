/** The product server when no address is configured: on a phone there is no default. */
export function defaultOrigin(): string {
  return '';
}
