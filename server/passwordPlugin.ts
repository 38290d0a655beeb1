import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { PasswordHasher } from './passwords';

declare module 'fastify' {
  interface FastifyInstance {
    passwords: PasswordHasher;
  }
}

/** The password pool, as `app.passwords`; its threads end when the app closes. */
const passwordPlugin: FastifyPluginAsync = async (app) => {
  const passwords = new PasswordHasher(app.settings.hashing);
  app.decorate('passwords', passwords);
  app.addHook('onClose', () => passwords.close());
};

export default fp(passwordPlugin, { name: 'passwords', dependencies: ['settings'] });
