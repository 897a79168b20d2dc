// Builds the back-office server: the REST interface below "/api/", and the built page at "/".
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { registerCors } from './http/cors';
import { HttpRefusal, sendRefusal } from './http/envelope';
import { registerStaticFiles } from './http/staticFiles';
import { registerPingRoutes } from './routes/ping';

export interface PosServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** Address of the REST interface, ending in "/api/". */
  apiBaseUrl: string;
  close(): Promise<void>;
}

export async function createServer(config: ServerConfig): Promise<PosServer> {
  const db = openDatabase(config.dbPath);
  const app = Fastify({ logger: false, bodyLimit: 5_000_000 });

  registerCors(app);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 2_500_000, files: 1 } });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpRefusal) return sendRefusal(reply, error);
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return reply.status(statusCode).send({ success: false, message: message ?? 'Bad request', data: null });
    }
    return reply.status(500).send({ success: false, message: 'Internal server error', data: null });
  });

  await app.register(
    async (api) => {
      registerPingRoutes(api);
    },
    { prefix: '/api' },
  );

  if (config.uiDir) registerStaticFiles(app, config.uiDir);

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;

  return {
    app,
    db,
    config: { ...config, port },
    apiBaseUrl: `http://${config.host}:${port}/api/`,
    async close() {
      await app.close();
      db.close();
    },
  };
}
