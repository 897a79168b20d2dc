// Test helper: a loopback HTTP server that records every request and answers as told per path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { apiClient } from '../apiClient';

export interface RecordedRequest {
  method: string;
  /** The address as received, query included. */
  url: string;
  /** Below "/api", without the query. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Runs when the request has arrived, before the answer is sent. */
  before?: () => void | Promise<void>;
  /** Never answer. */
  hang?: boolean;
}

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  answer(path: string, answer: Answer): void;
  /** Forgets the recorded requests and the answers. */
  reset(): void;
  close(): Promise<void>;
}

const OK_ENVELOPE = { success: true, message: 'OK', data: {} };

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const path = (request.url ?? '').replace(/^\/api/, '').split('?')[0]!;
      requests.push({ method: request.method ?? '', url: request.url ?? '', path, headers: request.headers, body: Buffer.concat(chunks) });
      const answer = answers.get(path) ?? {};
      if (answer.hang) return;
      await answer.before?.();
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body ?? OK_ENVELOPE));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    answer: (path, answer) => answers.set(path, answer),
    reset: () => {
      requests.length = 0;
      answers.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the REST client at a recording server for the tests of one file (reset before each test). */
export function useRecordingServer(): () => RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
    apiClient.defaults.baseURL = server.baseUrl;
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  return () => server!;
}
