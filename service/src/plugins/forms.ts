import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { BODY_LIMIT, FORM_LIMITS, formLimit } from '../infra/http';

export interface FormShape {
  /** The one field that may be large (a file's content); every other field is small. */
  largeField?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Text fields of the request body: multipart parts or a URL-encoded form. Files are ignored. */
    formFields(shape?: FormShape): Promise<Record<string, string>>;
  }
}

const tooLarge = () => Object.assign(new Error('form too large'), { statusCode: 413 });

/** Reads the multipart parts, stopping once more than `limit` bytes of body have arrived. */
async function multipartFields(req: FastifyRequest, fields: Record<string, string>, limit: number, fieldSize: number, fits: (name: string, value: string) => boolean): Promise<void> {
  const raw = req.raw;
  let received = 0;
  let overflow: (error: Error) => void = () => undefined;
  const overflowed = new Promise<never>((_resolve, reject) => {
    overflow = reject;
  });
  overflowed.catch(() => undefined);
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    // Nothing more reaches the parser; the reply closes the connection with the rest unread.
    raw.off('data', count);
    raw.unpipe();
    raw.pause();
    overflow(tooLarge());
  };
  const parts = req.parts({ limits: { fieldSize } })[Symbol.asyncIterator]();
  // The first step starts the parser, which pipes the body into it; counting starts in the same turn.
  const first = parts.next();
  raw.on('data', count);
  try {
    for (let next = await Promise.race([first, overflowed]); !next.done; next = await Promise.race([parts.next(), overflowed])) {
      const part = next.value;
      if (part.type === 'file') {
        part.file.resume();
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (part.valueTruncated || !fits(part.fieldname, value)) throw tooLarge();
      if (!(part.fieldname in fields)) fields[part.fieldname] = value;
    }
  } finally {
    raw.off('data', count);
  }
}

/**
 * The form's fields, within its limits: every field small but the one large field the
 * endpoint names, and the whole form within what it can hold; past either it answers 413.
 */
async function formFields(this: FastifyRequest, { largeField }: FormShape = {}): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (this.method !== 'POST') return fields;
  const limit = formLimit(largeField !== undefined);
  const fits = (name: string, value: string) => Buffer.byteLength(value) <= (name === largeField ? FORM_LIMITS.largeField : FORM_LIMITS.field);
  if (Number(this.headers['content-length'] ?? 0) > limit) throw tooLarge();
  if (this.isMultipart()) {
    try {
      await multipartFields(this, fields, limit, largeField === undefined ? FORM_LIMITS.field : FORM_LIMITS.largeField, fits);
    } catch (error) {
      // Limits answer with their own status; anything else the parser throws is a broken body.
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      throw Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
    }
  } else if (this.body instanceof URLSearchParams) {
    let total = 0;
    for (const [key, value] of this.body) {
      total += Buffer.byteLength(key) + Buffer.byteLength(value);
      if (!fits(key, value) || total > limit) throw tooLarge();
      if (!(key in fields)) fields[key] = value;
    }
  }
  return fields;
}

/** Multipart and URL-encoded forms, within the limits of what the app's forms hold. */
export default fp(
  async (app) => {
    await app.register(multipart, { limits: { fieldSize: FORM_LIMITS.field, fields: 20, files: 2, fileSize: BODY_LIMIT, parts: 30 } });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
      done(null, new URLSearchParams(String(body)));
    });
    app.decorateRequest('formFields', formFields);
  },
  { name: 'forms' },
);
