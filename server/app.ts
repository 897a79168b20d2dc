// Builds the back-office server: the REST interface below "/api/", and the built page at "/".
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { createAuthGuards } from './auth/guards';
import { assertServerConfig, type ServerConfig } from './config';
import type { RouteFamily, ServerContext } from './context';
import { createRepositories, type Repositories } from './data/repositories';
import { openDatabase, type Db } from './db/database';
import { registerCors } from './http/cors';
import { HttpRefusal, sendRefusal } from './http/envelope';
import { noteFault, registerRequestLog, stdoutSink, type LogSink } from './http/requestLog';
import { registerStaticFiles } from './http/staticFiles';
import { createImageStore } from './images/imageStore';
import { MAX_IMAGE_BYTES } from './images/imageType';
import { catalogueRoutes } from './routes/catalogue';
import { deviceEnrolmentRoutes } from './routes/deviceEnrolment';
import { deviceInfoRoutes } from './routes/deviceInfo';
import { devicePinRoutes } from './routes/devicePin';
import { imageRoutes } from './routes/images';
import { itemRoutes } from './routes/items';
import { pingRoutes } from './routes/ping';
import { seedDemo, type DemoSeed } from './seed/demo';

/** Every family of API routes; add one line for each new family. */
const ROUTE_FAMILIES: RouteFamily[] = [
  pingRoutes,
  itemRoutes,
  imageRoutes,
  deviceEnrolmentRoutes,
  devicePinRoutes,
  deviceInfoRoutes,
  catalogueRoutes,
];

export interface PosServer {
  app: FastifyInstance;
  db: Db;
  repos: Repositories;
  config: ServerConfig;
  /** Address of the REST interface, ending in "/api/". */
  apiBaseUrl: string;
  /** The demo restaurant when the server was started with the demo seed. */
  demo: DemoSeed | null;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Where the request log lines go (standard output by default). */
  log?: LogSink;
}

export async function createServer(config: ServerConfig, options: ServerOptions = {}): Promise<PosServer> {
  assertServerConfig(config);
  const db = openDatabase(config.dbPath);
  try {
    return await startServer(config, db, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function startServer(config: ServerConfig, db: Db, options: ServerOptions): Promise<PosServer> {
  const repos = createRepositories(db);
  const demo = config.seed === 'demo' ? await seedDemo(repos, config) : null;
  const context: ServerContext = {
    config,
    repos,
    auth: createAuthGuards(repos),
    images: createImageStore(repos, config.dbPath),
  };

  const app = Fastify({ logger: false, bodyLimit: 5_000_000 });
  registerRequestLog(app, options.log ?? stdoutSink);
  registerCors(app);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 }, throwFileSizeLimit: false });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpRefusal) return sendRefusal(reply, error);
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return reply.status(statusCode).send({ success: false, message: message ?? 'Bad request', data: null });
    }
    noteFault(request, error);
    return reply.status(500).send({ success: false, message: 'Internal server error', data: null });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ success: false, message: 'Not found', data: null }));

  await app.register(
    async (api) => {
      for (const register of ROUTE_FAMILIES) register(api, context);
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
    repos,
    config: { ...config, port },
    apiBaseUrl: `http://${config.host}:${port}/api/`,
    demo,
    async close() {
      await app.close();
      db.close();
    },
  };
}
