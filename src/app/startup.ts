import { multiGet, multiSet } from '../platform/store';
import { StoreBridge } from '../tokens/StoreBridge';
import { AppSettings } from '../core/settings';
import { isRecord, truthy, type JsonValue } from '../core/records';
import { recordText } from '../core/patterns';
import type { RootHost, ServerValue } from '../core/RootHost';

const KEYS = ['deviceSession', 'devicePushID', 'deviceCustomer', 'deviceServer'] as const;

/** A stored record's text: none for a missing key or the empty text; undefined when it is not JSON. */
function parseStored(text: string | null): { ok: boolean; value: JsonValue } {
  if (text === null || text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false, value: null };
  }
}

/** Restores the stored session and records, then asks the service who we are and routes. */
export function restoreSession(host: RootHost): void {
  multiGet([...KEYS], (_err, pairs) => {
    if (!Array.isArray(pairs) || pairs.length !== KEYS.length || !pairs.every(pair => Array.isArray(pair) && pair.length === 2)) {
      host._logout();
      return;
    }
    const stored = new Map(pairs);
    AppSettings.deviceSession = stored.get('deviceSession') ?? '';
    AppSettings.devicePushID = stored.get('devicePushID') ?? '';
    const customer = parseStored(stored.get('deviceCustomer') ?? null);
    const server = parseStored(stored.get('deviceServer') ?? null);
    if (!customer.ok || !server.ok) {
      host._logout();
      return;
    }
    host.setStateIfNeeded({
      init: true,
      submit: true,
      customer: isRecord(customer.value) ? customer.value : false,
      server: isRecord(server.value) ? server.value : false,
    });
    if (AppSettings.deviceSession === '') {
      host._logout();
      return;
    }
    if (!isRecord(customer.value) || truthy(customer.value.ab)) {
      StoreBridge.advertise('interstitial', AppSettings.deviceSession);
      host.advertised = Date.now();
    }
    host.client.get('whoami', (err, reply) => {
      host.setStateIfNeeded({ submit: false });
      if (err !== '' || !isRecord(reply) || !isRecord(reply.c) || truthy(reply.e)) {
        host._logout();
        return;
      }
      const whoCustomer = reply.c;
      const whoServer: ServerValue = isRecord(reply.s) || reply.s === null ? reply.s : false;
      multiSet(
        [
          ['deviceSession', AppSettings.deviceSession],
          ['deviceCustomer', JSON.stringify(whoCustomer)],
          ['deviceServer', recordText(whoServer)],
        ],
        () => host._postLogin(whoServer, whoCustomer),
      );
    });
  });
}
