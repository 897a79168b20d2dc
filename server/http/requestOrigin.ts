import type { FastifyRequest } from 'fastify';

/** "http://host:port" as the caller reached the server: the origin of absolute image links. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
