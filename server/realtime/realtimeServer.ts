// The realtime order channel: a WebSocket server speaking the Pusher Channels protocol
// (version 7) at "/app/<key>", with private channels only. A subscription needs the signature
// that POST "/broadcasting/auth" issued for that socket and channel; the token that asked for it
// is remembered, and a connection is closed once that token is no longer live.
import { randomInt } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { channelAuth, isValidChannelAuth, type AppCredentials } from './channelAuth';

const ACTIVITY_TIMEOUT_SECONDS = 30;
/** How often connections are checked for tokens that expired (revocations are acted on at once). */
const SWEEP_INTERVAL_MS = 30_000;
const MAX_MESSAGE_BYTES = 64 * 1024;

/** Pusher's code for a connection or subscription that is not authorised. */
const UNAUTHORISED = 4009;
const CLIENT_EVENT_REFUSED = 4301;

export interface RealtimeServerOptions {
  host: string;
  /** 0 for a free port. */
  port: number;
  app: AppCredentials;
  /** Whether the token with this hash is still live (not revoked, not expired). */
  isTokenLive(tokenHash: string): boolean;
}

export interface RealtimeServer {
  readonly port: number;
  /**
   * The signature for a connected socket to join a channel, remembering which token asked for
   * it; null when no socket with that id is connected.
   */
  authorise(socketId: string, channel: string, tokenHash: string): string | null;
  /** Sends an event with `payload` (as a JSON text in `data`) to every subscriber of the channel. */
  broadcast(channel: string, event: string, payload: unknown): void;
  /** Closes every connection holding a subscription whose token is no longer live. */
  closeRevoked(): void;
  close(): Promise<void>;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  /** Channel → hash of the token whose signature was issued and not used yet. */
  grants: Map<string, string>;
  /** Channel → hash of the token that authorised the subscription. */
  subscriptions: Map<string, string>;
}

function send(socket: WebSocket, message: object | string): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(typeof message === 'string' ? message : JSON.stringify(message));
}

function sendError(socket: WebSocket, code: number, message: string): void {
  send(socket, { event: 'pusher:error', data: { code, message } });
}

function readMessage(raw: RawData): { event: string; data: unknown } | null {
  try {
    const message: unknown = JSON.parse(raw.toString());
    if (typeof message !== 'object' || message === null) return null;
    const { event, data } = message as { event?: unknown; data?: unknown };
    if (typeof event !== 'string') return null;
    return { event, data: typeof data === 'string' ? parseJson(data) : data };
  } catch {
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startRealtimeServer(options: RealtimeServerOptions): Promise<RealtimeServer> {
  const connections = new Map<string, Connection>();
  const httpServer = http.createServer((_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain' }).end('Upgrade Required');
  });
  const wss = new WebSocketServer({ server: httpServer, path: `/app/${options.app.key}`, maxPayload: MAX_MESSAGE_BYTES });

  const newSocketId = (): string => {
    let id: string;
    do id = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
    while (connections.has(id));
    return id;
  };

  const subscribe = (connection: Connection, data: unknown): void => {
    const { channel, auth } = (typeof data === 'object' && data !== null ? data : {}) as { channel?: unknown; auth?: unknown };
    if (typeof channel !== 'string' || !channel.startsWith('private-')) {
      return sendError(connection.socket, UNAUTHORISED, 'Only private channels can be subscribed to.');
    }
    const grant = connection.grants.get(channel);
    const valid = isValidChannelAuth(options.app, connection.socketId, channel, auth);
    if (!valid || grant === undefined || !options.isTokenLive(grant)) {
      return sendError(connection.socket, UNAUTHORISED, `The subscription to ${channel} is not authorised.`);
    }
    connection.grants.delete(channel);
    connection.subscriptions.set(channel, grant);
    send(connection.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  };

  const onMessage = (connection: Connection, raw: RawData): void => {
    const message = readMessage(raw);
    if (!message) return;
    if (message.event === 'pusher:ping') send(connection.socket, { event: 'pusher:pong', data: '{}' });
    else if (message.event === 'pusher:subscribe') subscribe(connection, message.data);
    else if (message.event === 'pusher:unsubscribe') {
      const { channel } = (message.data ?? {}) as { channel?: unknown };
      if (typeof channel === 'string') connection.subscriptions.delete(channel);
    } else if (message.event.startsWith('client-')) {
      sendError(connection.socket, CLIENT_EVENT_REFUSED, 'Client events are not accepted.');
    }
  };

  wss.on('connection', (socket) => {
    const connection: Connection = { socket, socketId: newSocketId(), grants: new Map(), subscriptions: new Map() };
    connections.set(connection.socketId, connection);
    socket.on('message', (raw) => onMessage(connection, raw));
    socket.on('close', () => connections.delete(connection.socketId));
    socket.on('error', () => socket.terminate());
    send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_SECONDS }),
    });
  });

  const closeRevoked = (): void => {
    const live = new Map<string, boolean>();
    const isLive = (hash: string) => {
      if (!live.has(hash)) live.set(hash, options.isTokenLive(hash));
      return live.get(hash)!;
    };
    for (const connection of connections.values()) {
      for (const [channel, hash] of connection.grants) if (!isLive(hash)) connection.grants.delete(channel);
      if ([...connection.subscriptions.values()].every(isLive)) continue;
      connections.delete(connection.socketId);
      connection.subscriptions.clear();
      sendError(connection.socket, UNAUTHORISED, 'The session that opened this connection has ended.');
      connection.socket.close(UNAUTHORISED, 'Unauthorized');
    }
  };
  const sweep = setInterval(closeRevoked, SWEEP_INTERVAL_MS);
  sweep.unref();

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  return {
    port: (httpServer.address() as AddressInfo).port,
    authorise(socketId, channel, tokenHash) {
      const connection = connections.get(socketId);
      if (!connection) return null;
      connection.grants.set(channel, tokenHash);
      return channelAuth(options.app, socketId, channel);
    },
    broadcast(channel, event, payload) {
      closeRevoked();
      const message = JSON.stringify({ event, channel, data: JSON.stringify(payload) });
      for (const connection of connections.values()) {
        if (connection.subscriptions.has(channel)) send(connection.socket, message);
      }
    },
    closeRevoked,
    async close() {
      clearInterval(sweep);
      for (const connection of connections.values()) connection.socket.terminate();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
