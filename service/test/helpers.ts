import { startService, type RunningService, type ServiceOptions } from '../src/server';

export type Json = Record<string, unknown>;

export interface Harness {
  service: RunningService;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** Sends one request as the app does: GET without fields, multipart POST with them. */
  call(endpoint: string, fields?: Record<string, string>, session?: string, device?: string): Promise<Json | string>;
  /** Like `call`, for a reply that must be a JSON object. */
  json(endpoint: string, fields?: Record<string, string>, session?: string, device?: string): Promise<Json>;
  /** Signs in (or registers) and returns the session token. */
  login(email: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export async function harness(options: ServiceOptions = {}): Promise<Harness> {
  let now = Date.UTC(2026, 0, 15, 12, 0, 0);
  const service = await startService({ port: 0, dbPath: ':memory:', webRoot: 'no-web-app-here', installSeconds: 20, development: true, now: () => now, ...options });
  const call: Harness['call'] = async (endpoint, fields, session = '', device = 'test-device') => {
    const headers = { 'user-agent': 'Tarnwick/android/1.0.0', 'device-uid': device, 'device-session': session, 'device-pushid': '' };
    let response: Response;
    if (fields) {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      response = await fetch(`${service.url}/api/${endpoint}`, { method: 'POST', headers, body });
    } else {
      response = await fetch(`${service.url}/api/${endpoint}`, { headers });
    }
    const text = await response.text();
    try {
      return JSON.parse(text) as Json;
    } catch {
      return text;
    }
  };
  const json: Harness['json'] = async (...args) => {
    const reply = await call(...args);
    if (typeof reply !== 'object' || reply === null) throw new Error(`expected a JSON object, got ${String(reply)}`);
    return reply;
  };
  return {
    service,
    advance: (ms) => {
      now += ms;
    },
    call,
    json,
    login: async (email, password) => {
      const reply = await json('~login', { email, passwd: password });
      const c = reply.c as Json | undefined;
      if (!c || typeof c.ss !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
      return c.ss;
    },
    close: () => service.close(),
  };
}

export const DEMO_EMAIL = 'demo@tarnwick.test';
export const DEMO_PASSWORD = 'tarnwick-demo';

export interface Mail {
  to: string;
  subject: string;
  code?: string;
}

export async function outbox(h: Harness): Promise<Mail[]> {
  return (await (await fetch(`${h.service.url}/dev/outbox.json`)).json()) as Mail[];
}

export const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Waits for a condition that the service fulfils on its own timers (kept short in tests). */
export async function eventually<T>(probe: () => Promise<T | undefined>, tries = 100): Promise<T> {
  for (let i = 0; i < tries; i += 1) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not reached');
}
