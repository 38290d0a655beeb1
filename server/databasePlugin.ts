import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { openDatabase, type Db } from './db';
import { prepareStatements, type Statements } from './statements';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open database, for start-up checks and tests. */
    db: Db;
    statements: Statements;
  }
}

const databasePlugin: FastifyPluginAsync = async (app) => {
  const { databaseFile, demoPassword, reset } = app.settings;
  const { db } = openDatabase({ file: databaseFile, demoPassword, reset });
  app.decorate('db', db);
  app.addHook('onClose', () => {
    // A test may have closed it already, to make the database fail.
    if (db.isOpen) db.close();
  });
  app.decorate('statements', prepareStatements(db));
};

export default fp(databasePlugin, { name: 'database', dependencies: ['settings'] });
