/** In the browser the app and the service share one origin: the page's. */
export function serviceOrigin(): string {
  const location = (globalThis as unknown as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}
