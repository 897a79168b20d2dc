// What every route family is given: configuration, data access, the auth guards, the image store
// and the realtime channel.
import type { FastifyInstance } from 'fastify';
import type { AuthGuards } from './auth/guards';
import type { ServerConfig } from './config';
import type { Repositories } from './data/repositories';
import type { ImageStore } from './images/imageStore';
import type { RealtimeServer } from './realtime/realtimeServer';

export interface ServerContext {
  config: ServerConfig;
  repos: Repositories;
  auth: AuthGuards;
  images: ImageStore;
  realtime: RealtimeServer;
}

/** Registers one family of routes below "/api". */
export type RouteFamily = (api: FastifyInstance, context: ServerContext) => void;
