import { TRY_LATER, UNABLE } from '../core/patterns';
import { isRecord, truthy, type JsonRecord, type JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';

type Send = (done: (err: string, reply: JsonValue) => void) => void;

/**
 * A request from a form's button: the button shows its spinner and every touch is held
 * off while it runs. A failed request or an unreadable body, and an empty reply, end in
 * their alerts; any other reply goes to `handle` (a reply that is not an object reads as
 * an empty one).
 */
export function buttonRequest(host: RootHost, button: ButtonHandle, send: Send, handle: (reply: JsonRecord) => void): void {
  button.toggle('loading');
  host.setStateIfNeeded({ submit: true });
  send((err, reply) => {
    button.toggle('default');
    host.setStateIfNeeded({ submit: false });
    if (err !== '') host.showAlert(UNABLE);
    else if (!truthy(reply)) host.showAlert(TRY_LATER);
    else handle(isRecord(reply) ? reply : {});
  });
}

/** The reply's error code, or the empty text when it carries none. */
export function errorCode(reply: JsonRecord): string {
  if (typeof reply.e === 'string') return reply.e;
  return truthy(reply.e) ? JSON.stringify(reply.e) : '';
}
