/*
 * Looks up the plugin named in the path in the catalogue and renders its description and
 * documentation, or the same page with a 404.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { pluginCatalogue } from '../data/catalogue';
import { htmlPage } from '../infra/pagePolicy';
import { pluginDocsPage } from '../domain/pages';

/** A plugin's documentation page: the link `~vplugins` gives. */
const documentation: FastifyPluginAsync = async (app) => {
  app.get('/docs/plugins/:name', (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const name = req.params.name;
    // Checked before the lookup, so an inherited name such as `toString` gets the 404 too.
    if (!Object.hasOwn(pluginCatalogue, name)) return htmlPage(reply.code(404)).send(pluginDocsPage(name, 'Unknown plugin.', ''));
    const offer = pluginCatalogue[name];
    return htmlPage(reply).send(pluginDocsPage(name, offer.description, offer.docs));
  });
};

export default documentation;
