import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { send } from './reply';
import { serveStatic } from './staticFiles';

const notFound = (_request: FastifyRequest, reply: FastifyReply) =>
  send(reply, { status: false, msg: 'Not found' }, 404);

/** The web export, when there is one, and the JSON 404 for every path nothing else answers. */
const staticPlugin: FastifyPluginAsync = async (app) => {
  const { staticDir } = app.settings;
  if (staticDir) serveStatic(app, staticDir, (path) => path.startsWith('/admin/'), notFound);
  else app.setNotFoundHandler(notFound);
};

export default fp(staticPlugin, { name: 'static', dependencies: ['settings'] });
