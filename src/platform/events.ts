/**
 * The app-wide named event bus.
 *
 * A tiny emitter of our own rather than the platform's DeviceEventEmitter: the
 * same code runs on the phone, in the browser and under Jest, delivery is
 * synchronous and in subscription order, and the event names are typed.
 */
export type AppEvent = 'RemoteError' | 'ButtonOnPress' | 'InputTextFocus' | 'Notification';

export type EventHandler = (payload: string) => void;

export interface Subscription {
  remove(): void;
}

const handlers = new Map<AppEvent, Set<EventHandler>>();

export function subscribe(name: AppEvent, handler: EventHandler): Subscription {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  // A wrapper per subscription, so one handler subscribed twice is removed once per remove().
  const entry: EventHandler = payload => handler(payload);
  set.add(entry);
  return {
    remove() {
      handlers.get(name)?.delete(entry);
    },
  };
}

export function emit(name: AppEvent, payload = ''): void {
  const set = handlers.get(name);
  if (!set) return;
  // A snapshot: handlers that subscribe or unsubscribe while the event runs take effect next time.
  for (const handler of [...set]) handler(payload);
}
