/** HTTP on the phone: every header is sent as given. */
import { sendRequest, type HttpCallback, type HttpRequest } from './httpCore';

export { DEFAULT_TIMEOUT_MS, type HttpCallback, type HttpRequest } from './httpCore';

const NOTHING_SKIPPED: ReadonlySet<string> = new Set();

export function send(req: HttpRequest, cb: HttpCallback): void {
  sendRequest(req, cb, NOTHING_SKIPPED);
}
