// Builds the back-office server: the REST interface below "/api/", and the built page at "/".
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { createAuthGuards } from './auth/guards';
import { assertServerConfig, type ServerConfig } from './config';
import type { RouteFamily, ServerContext } from './context';
import { createRepositories, type Repositories } from './data/repositories';
import { openDatabase, type Db } from './db/database';
import { registerFaults, type FaultInjector } from './faults';
import { registerCors } from './http/cors';
import { HttpRefusal, sendRefusal } from './http/envelope';
import { noteFault, registerRequestLog, stdoutSink, type LogSink } from './http/requestLog';
import { registerStaticFiles } from './http/staticFiles';
import { createImageStore } from './images/imageStore';
import { MAX_IMAGE_BYTES } from './images/imageType';
import { catalogueRoutes } from './routes/catalogue';
import { deviceEnrolmentRoutes } from './routes/deviceEnrolment';
import { deviceInfoRoutes } from './routes/deviceInfo';
import { expenseRoutes } from './routes/expenses';
import { devicePinRoutes } from './routes/devicePin';
import { startRealtimeServer, type RealtimeServer } from './realtime/realtimeServer';
import { broadcastingAuthRoutes } from './routes/broadcastingAuth';
import { imageRoutes } from './routes/images';
import { itemRoutes } from './routes/items';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { pingRoutes } from './routes/ping';
import { shiftRoutes } from './routes/shifts';
import { voucherRoutes } from './routes/vouchers';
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
  shiftRoutes,
  orderRoutes,
  paymentRoutes,
  expenseRoutes,
  voucherRoutes,
];

/** Routes on the API's origin outside "/api/". */
const ORIGIN_ROUTE_FAMILIES: RouteFamily[] = [broadcastingAuthRoutes];

export interface PosServer {
  app: FastifyInstance;
  db: Db;
  repos: Repositories;
  config: ServerConfig;
  /** Address of the REST interface, ending in "/api/". */
  apiBaseUrl: string;
  /** Port of the realtime channel (the one bound when the configuration asked for 0). */
  realtimePort: number;
  realtime: RealtimeServer;
  /** The demo restaurant when the server was started with the demo seed. */
  demo: DemoSeed | null;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Where the request log lines go (standard output by default). */
  log?: LogSink;
  /** Tests only: makes chosen requests fail (see faults.ts). */
  faults?: FaultInjector;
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
  const realtime = await startRealtimeServer({
    host: config.host,
    port: config.realtimePort,
    app: { key: config.realtimeKey, secret: config.realtimeSecret },
    isTokenLive: (tokenHash) => repos.tokens.findLive(tokenHash, Date.now()) !== undefined,
  });
  // Revocations may run inside a transaction: look at the tokens once it has committed.
  const stopWatchingRevocations = repos.tokens.onRevoked(() => setImmediate(() => realtime.closeRevoked()));
  try {
    return await startHttpServer(config, db, options, { repos, demo, realtime, stopWatchingRevocations });
  } catch (error) {
    stopWatchingRevocations();
    await realtime.close();
    throw error;
  }
}

interface Services {
  repos: Repositories;
  demo: DemoSeed | null;
  realtime: RealtimeServer;
  stopWatchingRevocations: () => void;
}

async function startHttpServer(config: ServerConfig, db: Db, options: ServerOptions, services: Services): Promise<PosServer> {
  const { repos, demo, realtime } = services;
  const context: ServerContext = {
    config,
    repos,
    auth: createAuthGuards(repos),
    images: createImageStore(repos, config.dbPath),
    realtime,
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
  if (options.faults) registerFaults(app, options.faults);

  await app.register(
    async (api) => {
      for (const register of ROUTE_FAMILIES) register(api, context);
    },
    { prefix: '/api' },
  );
  for (const register of ORIGIN_ROUTE_FAMILIES) register(app, context);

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
    realtimePort: realtime.port,
    realtime,
    demo,
    async close() {
      services.stopWatchingRevocations();
      await realtime.close();
      await app.close();
      db.close();
    },
  };
}
