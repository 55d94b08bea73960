/**
 * A real HTTP server on 127.0.0.1 for the client tests: it records each request
 * as the service would receive it (raw header order, multipart parts parsed by
 * @fastify/multipart) and answers as the test plans.
 */
import Fastify, { type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { Readable } from 'node:stream';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Every header in the order it arrived, names in lower case. */
  headers: [string, string][];
  /** Multipart text parts in the order they arrived. */
  parts: [string, string][];
  /** The raw reply, for answers the test gives later or never. */
  reply: FastifyReply;
}

/** How to answer a path: a status and a body, "hold" to let the test answer, or "never". */
export type Plan = { status?: number; body: string; headers?: Record<string, string>; chunked?: boolean } | 'hold' | 'never';

export interface RecordingServer {
  url: string;
  received: ReceivedRequest[];
  plan(path: string, answer: Plan): void;
  /** Resolves with the request once one for `path` has arrived (counting earlier ones). */
  arrival(path: string, nth?: number): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let at = 0; at < raw.length; at += 2) result.push([raw[at].toLowerCase(), raw[at + 1]]);
  return result;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const app = Fastify({ forceCloseConnections: true });
  await app.register(multipart);
  const plans = new Map<string, Plan>();
  const received: ReceivedRequest[] = [];
  const waiters: { path: string; nth: number; resolve: (r: ReceivedRequest) => void }[] = [];

  const settle = (): void => {
    for (const waiter of [...waiters]) {
      const found = received.filter(r => r.path === waiter.path)[waiter.nth];
      if (found) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(found);
      }
    }
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    handler: async (request, reply) => {
      const parts: [string, string][] = [];
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'field') parts.push([part.fieldname, String(part.value)]);
        }
      }
      const path = request.url;
      received.push({ method: request.method, path, headers: pairs(request.raw.rawHeaders), parts, reply });
      settle();
      const answer = plans.get(path) ?? { body: '{}' };
      if (answer === 'hold' || answer === 'never') {
        reply.hijack();
        return;
      }
      await reply
        .code(answer.status ?? 200)
        .headers(answer.headers ?? {})
        .type('text/plain')
        // Chunked: sent as a stream, with no length announced.
        .send(answer.chunked ? Readable.from([answer.body]) : answer.body);
    },
  });

  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    received,
    plan: (path, answer) => plans.set(path, answer),
    arrival: (path, nth = 0) =>
      new Promise(resolve => {
        waiters.push({ path, nth, resolve });
        settle();
      }),
    close: () => app.close(),
  };
}
