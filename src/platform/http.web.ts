/**
 * HTTP in the browser. Browsers do not let a page set "user-agent" (fetch drops
 * it silently), so it is left out and the browser sends its own.
 */
import { sendRequest, type HttpCallback, type HttpRequest } from './httpCore';

export { DEFAULT_TIMEOUT_MS, type HttpCallback, type HttpRequest } from './httpCore';

const FORBIDDEN_HEADERS: ReadonlySet<string> = new Set(['user-agent']);

export function send(req: HttpRequest, cb: HttpCallback): void {
  sendRequest(req, cb, FORBIDDEN_HEADERS);
}
