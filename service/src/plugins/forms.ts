import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { BODY_LIMIT } from '../infra/http';

declare module 'fastify' {
  interface FastifyRequest {
    /** Text fields of the request body: multipart parts or a URL-encoded form. Files are ignored. */
    formFields(): Promise<Record<string, string>>;
  }
}

async function formFields(this: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (this.method !== 'POST') return fields;
  if (this.isMultipart()) {
    try {
      for await (const part of this.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          continue;
        }
        if (part.valueTruncated) throw Object.assign(new Error('field too large'), { statusCode: 413 });
        if (!(part.fieldname in fields)) fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    } catch (error) {
      // Limits answer with their own status; anything else the parser throws is a broken body.
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      throw Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
    }
  } else if (this.body instanceof URLSearchParams) {
    for (const [key, value] of this.body) if (!(key in fields)) fields[key] = value;
  }
  return fields;
}

/** Multipart and URL-encoded forms, within the limits of what the app's forms hold. */
export default fp(
  async (app) => {
    await app.register(multipart, { limits: { fieldSize: 512 * 1024, fields: 20, files: 2, fileSize: BODY_LIMIT, parts: 30 } });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
      done(null, new URLSearchParams(String(body)));
    });
    app.decorateRequest('formFields', formFields);
  },
  { name: 'forms' },
);
