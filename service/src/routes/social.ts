import type { FastifyPluginAsync } from 'fastify';
import { htmlPage, newNonce } from '../infra/pagePolicy';
import { socialCallbackPage } from '../domain/pages';

/** The social sign-in's end page, framed by the app; the networks' own pages are simulations. */
const socialPages: FastifyPluginAsync = async (app) => {
  app.get('/api/social/Callback', (req, reply) => {
    const webid = new URLSearchParams(req.url.split('?')[1] ?? '').get('webid') ?? '';
    const nonce = newNonce();
    return htmlPage(reply, nonce).send(socialCallbackPage(webid, nonce));
  });
};

export default socialPages;
