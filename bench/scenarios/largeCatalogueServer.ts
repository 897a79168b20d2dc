// Node side of the catalogue bootstrap benchmark: a back-office server on a free loopback port
// whose terminal holds the large catalogue, and that terminal's device token.
import { issueDeviceToken } from '../../server/auth/tokens';
import { createServer } from '../../server/app';
import { readServerConfig } from '../../server/config';
import { LARGE_CATALOGUE_SIZE, seedLargeCatalogue, type LargeCatalogueSize } from '../../server/seed/largeCatalogue';

export interface LargeCatalogueServer {
  apiBaseUrl: string;
  deviceToken: string;
  close(): Promise<void>;
}

export async function startLargeCatalogueServer(size: LargeCatalogueSize = LARGE_CATALOGUE_SIZE): Promise<LargeCatalogueServer> {
  const server = await createServer(readServerConfig({}, { port: 0, realtimePort: 0, dbPath: ':memory:', seed: null }), { log: () => undefined });
  try {
    const { terminalId } = seedLargeCatalogue(server.repos, size);
    return { apiBaseUrl: server.apiBaseUrl, deviceToken: issueDeviceToken(server.repos, terminalId).token, close: () => server.close() };
  } catch (error) {
    await server.close();
    throw error;
  }
}
