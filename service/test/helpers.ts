import type { FastifyInstance, InjectOptions } from 'fastify';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { DB } from '../src/data/database';
import type { Settings } from '../src/infra/settings';
import { buildService, startService, type ServiceOptions } from '../src/server';

export type Json = Record<string, unknown>;

export interface Harness {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** Where a listening harness answers; the others have no port. */
  url: string;
  port: number;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** One request to the app as `fetch` would send it, answered without a socket. */
  request(path: string, init?: RequestInit): Promise<Response>;
  /** Sends one request as the app does: GET without fields, multipart POST with them. */
  call(endpoint: string, fields?: Record<string, string>, session?: string, device?: string): Promise<Json | string>;
  /** Like `call`, for a reply that must be a JSON object. */
  json(endpoint: string, fields?: Record<string, string>, session?: string, device?: string): Promise<Json>;
  /** Signs in (or registers) and returns the session token. */
  login(email: string, password: string): Promise<string>;
  /** Drops every console connection and refuses new ones for `ms` milliseconds. */
  pauseConsole(ms: number): void;
  close(): Promise<void>;
}

export const START = Date.UTC(2026, 0, 15, 12, 0, 0);

/** Statuses whose replies have no body, which a `Response` must be made without. */
const bodiless = new Set([101, 204, 205, 304]);

/** The request `fetch` would send, as `app.inject` takes it. */
function injection(path: string, init: RequestInit = {}): InjectOptions {
  const headers = new Headers(init.headers);
  const body = init.body;
  // What fetch would say: the address it was given, and the type of a text or form body.
  if (!headers.has('host')) headers.set('host', '127.0.0.1');
  if (!headers.has('content-type') && body instanceof URLSearchParams) headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
  if (!headers.has('content-type') && typeof body === 'string') headers.set('content-type', 'text/plain;charset=UTF-8');
  return {
    method: (init.method ?? 'GET') as InjectOptions['method'],
    url: path,
    headers: Object.fromEntries(headers.entries()),
    ...(body === undefined || body === null ? {} : { payload: body instanceof URLSearchParams ? body.toString() : (body as string | FormData) }),
  };
}

/**
 * A service on an in-memory database with a clock of its own. It answers through
 * `app.inject`; `{ listen: true }` also gives it a loopback port, for what needs a socket
 * (the console channel, time-outs, peer addresses, framing).
 */
export async function harness(options: ServiceOptions = {}, { listen = false } = {}): Promise<Harness> {
  let now = START;
  const settings: ServiceOptions = { port: 0, dbPath: ':memory:', webRoot: 'no-web-app-here', installSeconds: 20, development: true, now: () => now, ...options };
  const running = listen ? await startService(settings) : undefined;
  const app = running?.app ?? (await buildService(settings));
  const noPort = (): never => {
    throw new Error('this harness has no port: ask for one with harness(options, { listen: true })');
  };
  let closing: Promise<void> | undefined;
  const request: Harness['request'] = async (path, init) => {
    const reply = await app.inject(injection(path, init));
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      for (const one of Array.isArray(value) ? value : [value]) if (one !== undefined) headers.append(name, String(one));
    }
    return new Response(bodiless.has(reply.statusCode) ? null : reply.rawPayload, { status: reply.statusCode, headers });
  };
  const call: Harness['call'] = async (endpoint, fields, session = '', device = 'test-device') => {
    const headers = { 'user-agent': 'Tarnwick/android/1.0.0', 'device-uid': device, 'device-session': session, 'device-pushid': '' };
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
    }
    const text = await (await request(`/api/${endpoint}`, body ? { method: 'POST', headers, body } : { headers })).text();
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
    app,
    db: app.ctx.db,
    settings: running?.settings ?? app.ctx.settings,
    get url() {
      return running?.url ?? noPort();
    },
    get port() {
      return running?.port ?? noPort();
    },
    advance: (ms) => {
      now += ms;
    },
    request,
    call,
    json,
    login: async (email, password) => {
      const reply = await json('~login', { email, passwd: password });
      const c = reply.c as Json | undefined;
      if (!c || typeof c.ss !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
      return c.ss;
    },
    pauseConsole: (ms) => app.consoles.pause(ms),
    close: () => (closing ??= running ? running.close() : app.close()),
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
  return (await (await h.request('/dev/outbox.json')).json()) as Mail[];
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

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A multipart body as the app's `fetch` sends one: its bytes and its content type. */
export async function multipartBody(fields: Record<string, string>): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const made = new Request('http://localhost/', { method: 'POST', body: form });
  return { body: Buffer.from(await made.arrayBuffer()), type: made.headers.get('content-type') ?? '' };
}

/**
 * One request to a listening harness over a real socket from a chosen loopback source
 * address (the whole of 127/8 reaches this machine). A body is sent with its length.
 */
export function over(h: Harness, from: string, method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sized = body === undefined ? headers : { 'content-length': String(Buffer.byteLength(body)), ...headers };
    const req = httpRequest({ host: '127.0.0.1', port: h.port, localAddress: from, method, path, headers: { host: `127.0.0.1:${h.port}`, ...sized } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** An endpoint asked over a real socket from an address, as the app asks it: a multipart POST with its identity headers. */
export async function callFrom(
  h: Harness,
  from: string,
  endpoint: string,
  fields: Record<string, string>,
  { device = 'test-device', session = '', headers = {} }: { device?: string; session?: string; headers?: Record<string, string> } = {},
): Promise<Json | string> {
  const { body, type } = await multipartBody(fields);
  const identity = { 'user-agent': 'Tarnwick/android/1.0.0', 'device-uid': device, 'device-session': session, 'content-type': type };
  const answer = await over(h, from, 'POST', `/api/${endpoint}`, { ...identity, ...headers }, body);
  try {
    return JSON.parse(answer.text) as Json;
  } catch {
    return answer.text;
  }
}
