/**
 * The replies the app's tests use as fixtures (jest/fixtures/), recorded off this
 * service: an in-memory database with the demo seeded, a fixed clock, asked through app.inject.
 * `npm run fixtures` writes them; appFixtures.test.ts checks the files still match.
 */
import { buildService } from '../src/server';

type Json = Record<string, unknown>;

/** Session tokens are random per run; the fixtures carry fixed ones that tests can name. */
function withSessions(value: unknown, sessions: Map<string, string>): unknown {
  if (typeof value === 'string') return sessions.get(value) ?? value;
  if (Array.isArray(value)) return value.map(item => withSessions(item, sessions));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withSessions(item, sessions)]));
  }
  return value;
}

/** Fixture name → reply. */
export async function recordAppFixtures(): Promise<Record<string, unknown>> {
  const now = Date.UTC(2026, 0, 15, 12, 0, 0);
  const app = await buildService({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot: 'no-web-app-here',
    seedDemo: true,
    development: true,
    logRequests: false,
    now: () => now,
  });
  const sessions = new Map<string, string>();
  const call = async (endpoint: string, session: string, fields?: Record<string, string>): Promise<Json> => {
    const headers = { 'user-agent': 'Tarnwick/android/1.0.0', 'device-uid': 'fixture-device', 'device-session': session, 'device-pushid': '' };
    let payload: FormData | undefined;
    if (fields) {
      payload = new FormData();
      for (const [name, value] of Object.entries(fields)) payload.append(name, value);
    }
    const text = (await app.inject({ method: payload ? 'POST' : 'GET', url: `/api/${endpoint}`, headers, ...(payload ? { payload } : {}) })).body;
    const reply = JSON.parse(text) as unknown;
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new Error(`${endpoint}: ${text}`);
    return reply as Json;
  };
  const signIn = async (email: string, password: string, fixedSession: string): Promise<{ session: string; reply: Json }> => {
    const reply = await call('~login', '', { email, passwd: password });
    const session = (reply.c as Json | undefined)?.ss;
    if (typeof session !== 'string') throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply)}`);
    sessions.set(session, fixedSession);
    return { session, reply };
  };
  try {
    const { demoEmail, demoPassword } = app.ctx.settings;
    const demo = await signIn(demoEmail, demoPassword, 'session-demo');
    const replies: Record<string, unknown> = {
      'demo-login': demo.reply,
      'demo-whoami': await call('whoami', demo.session),
      'demo-fetch': await call('fetch', demo.session),
    };
    const fresh = await signIn('new.player@tarnwick.test', 'fresh-password', 'session-new');
    replies['new-account-login'] = fresh.reply;
    replies['new-account-whoami'] = await call('whoami', fresh.session);
    return withSessions(replies, sessions) as Record<string, unknown>;
  } finally {
    await app.close();
  }
}

/** The text of a fixture file. */
export const fixtureText = (reply: unknown): string => `${JSON.stringify(reply, null, 2)}\n`;
