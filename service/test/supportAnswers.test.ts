/**
 * The support conversation, and its answers, which stay in line in the database until they
 * are sent: through a restart, a crash and a refused write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD, eventually, harness, type Harness } from './helpers';
import { servicePerTest } from './process';

/**
 * `a` is true for an answer from the agent and false for the customer's own message; `c` is the
 * text.
 */
type Message = { a: boolean; c: string };

let h: Harness;
let session: string;
beforeEach(async () => {
  // Answers fall due after 50 ms, short enough for the tests to wait for them.
  h = await harness({ supportReplySeconds: 0.05 });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(() => h.close());

/**
 * Finds answers by the question they repeat. It reads the shared `session`, so a test that uses
 * another harness must assign its login to that variable first.
 */
const answersTo = async (service: Harness, text: string) =>
  ((await service.json('support', undefined, session)).m as Message[]).filter((m) => m.a && m.c.includes(text));

describe('support', () => {
  it('returns the conversation newest first, takes a message and gets an answer from the agent', async () => {
    const opened = await h.json('support', undefined, session);
    const messages = opened.m as Array<{ a: boolean; c: string; t: number }>;
    expect(messages[0]).toMatchObject({ a: false, c: 'Thanks, it works!' });
    expect(typeof opened.t).toBe('number');
    // What the customer types comes back as the same text, markup and all.
    const typed = 'Is <b>PvP</b> on? & <script>alert(1)</script>';
    // `lastid` limits the reply to what came after that message. The expected array must match in
    // length too, so the older conversation may not come back.
    const sent = await h.json('~contact', { message: typed, lastid: String(opened.i) }, session);
    expect(sent).toMatchObject({ d: true, m: [{ a: false, c: typed }] });
    const answer = await eventually(async () => {
      // Each try posts one more customer message, so the reply holds those as well and the answer
      // has to be picked out by `a`.
      const reply = await h.json('~contact', { message: 'Any news?', lastid: String(sent.i) }, session);
      const theirs = (reply.m as Array<{ a: boolean; c: string }>).find((m) => m.a);
      return theirs;
    });
    expect(answer.c).toMatch(/<br \/>/);
    // Unlike the customer's text, the answer is markup: it has `<br />` tags, and the `&` typed
    // above appears escaped.
    expect(answer.c).toContain('&amp;');
  });

  it.each([['an empty message', ''], ['a message of only blanks', '   '], ['a message over 2000 characters', 'x'.repeat(2001)]])(
    'refuses %s',
    async (_case, message) => {
      expect(await h.json('~contact', { message, lastid: '' }, session)).toMatchObject({ d: false });
    },
  );
});

describe('support answers in line', () => {
  it('sends the answer that fell due while the service was down once it starts again', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tarnwick-support-'));
    const dbPath = join(folder, 'service.sqlite');
    try {
      // Both harnesses read this variable as their clock, so time stands still until the test
      // moves it.
      let now = Date.UTC(2026, 0, 15, 12, 0, 0);
      const first = await harness({ dbPath, supportReplySeconds: 60, now: () => now });
      session = await first.login(DEMO_EMAIL, DEMO_PASSWORD);
      expect(await first.json('~contact', { message: 'Are you there?', lastid: '' }, session)).toMatchObject({ d: true });
      await first.close();
      // 61 seconds pass with no service running, one more than the 60 after which the answer is
      // due.
      now += 61_000;
      const restarted = await harness({ dbPath, supportReplySeconds: 60, now: () => now });
      try {
        await eventually(async () => ((await answersTo(restarted, 'Are you there?')).length > 0 ? true : undefined));
        // Leaves time for a second sending to show up; without the pause the check for exactly one
        // answer could pass too early.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await answersTo(restarted, 'Are you there?')).toHaveLength(1);
      } finally {
        // Closed before the outer `finally` removes the folder that holds its database.
        await restarted.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps an answer whose write was refused and sends it once the database takes writes again', async () => {
    // Keeps the expected error out of the test output and, through its recorded calls, tells when
    // a write has failed.
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await h.json('~contact', { message: 'Still there?', lastid: '' }, session)).toMatchObject({ d: true });
      // SQLite now refuses writes on this connection but still reads. This has to come after the
      // question is stored and before its answer falls due.
      h.db.pragma('query_only = ON');
      // Writes may return only after a logged failure; otherwise the answer could go out at the
      // first attempt and the retry would stay untested.
      await eventually(() => Promise.resolve(failures.mock.calls.length > 0 ? true : undefined));
      h.db.pragma('query_only = OFF');
      await eventually(async () => ((await answersTo(h, 'Still there?')).length > 0 ? true : undefined));
    } finally {
      failures.mockRestore();
    }
  });
});

describe('a crash', () => {
  // Registers its hooks for this suite only. Both starts within the test get the same database
  // path, which is how the second process finds the first one's data.
  const services = servicePerTest();

  it('loses no answer: the service started again after kill -9 sends it', async () => {
    const env = { TARNWICK_SERVICE_SUPPORT_REPLY_SECONDS: '1' };
    const first = await services.start(env);
    // Speaks plain HTTP because the service runs in a process of its own: a POST when there are
    // fields, otherwise a GET.
    const ask = async (url: string, endpoint: string, token: string, fields?: Record<string, string>) => {
      const body = fields ? new URLSearchParams(fields) : undefined;
      const response = await fetch(`${url}/api/${endpoint}`, { method: body ? 'POST' : 'GET', body, headers: { 'device-session': token, 'device-uid': 'crash-test' } });
      return (await response.json()) as { c: { ss: string }; m: Message[]; d: boolean };
    };
    const token = (await ask(first.url, '~login', '', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD })).c.ss;
    expect(await ask(first.url, '~contact', token, { message: 'Hello before the crash', lastid: '' })).toMatchObject({ d: true });
    // SIGKILL cannot be caught, so no shutdown code runs. Waiting for the exit keeps the two
    // processes from using the database together.
    first.child.kill('SIGKILL');
    await first.exit(5000);
    const again = await services.start(env);
    const answered = await eventually(async () => {
      // The new process has its own port, hence `again.url`. The token was issued by the killed
      // process, so the session has to outlast the crash too.
      const { m } = await ask(again.url, 'support', token);
      return m.some((message) => message.a && message.c.includes('Hello before the crash')) ? true : undefined;
    }, 200);
    expect(answered).toBe(true);
  });
});
