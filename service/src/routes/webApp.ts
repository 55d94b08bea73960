import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { htmlPage } from '../infra/pagePolicy';
import { placeholderPage } from '../domain/pages';

/** Paths that never fall back to the web app's index page. */
const servicePaths = ['/api/', '/dev/', '/site/', '/socket.io/'];

/** The built web app, with its index page for every other GET path so that client-side routes load. */
const webApp: FastifyPluginAsync = async (app) => {
  const { settings } = app.ctx;
  const webRoot = resolve(settings.webRoot);
  const indexFile = resolve(webRoot, 'index.html');
  const hasWebApp = existsSync(indexFile);
  // Built files carry a content hash in their names under assets/, so they never change;
  // the index page names the current ones and is checked on every load.
  const assetsDir = resolve(webRoot, 'assets');
  const cacheControl = (path: string) => (path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      // Source maps show the app's sources: for the developer's own machine only.
      allowedPath: (path) => settings.development || !path.endsWith('.map'),
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControl(path));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method !== 'GET' || path.endsWith('.map') || servicePaths.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send({ d: false, e: 'NOT_FOUND' });
    }
    if (!hasWebApp) return htmlPage(reply).header('cache-control', 'no-cache').send(placeholderPage(settings.development));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(indexFile));
  });
};

export default webApp;
