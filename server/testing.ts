// Helpers for tests against the real server over HTTP: a server on a free port with an in-memory
// database and the demo restaurant, tokens minted without the sign-in routes, a second restaurant
// to check that nothing crosses between restaurants, a tiny HTTP client, fault injection and a
// restart of the services over the same database file.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueCashierToken, issueDeviceToken } from './auth/tokens';
import { createServer, type PosServer } from './app';
import { readServerConfig, type ServerConfig } from './config';
import type { Repositories } from './data/repositories';
import { createFaultInjector, type FaultInjector } from './faults';
import type { DemoSeed } from './seed/demo';
import { addStaffMember } from './seed/staff';

export interface TestServer {
  /** These three are replaced by `restart` (the address of `api` stays the same). */
  server: PosServer;
  repos: Repositories;
  demo: DemoSeed;
  api: TestClient;
  /** Makes chosen requests fail (see faults.ts); kept across restarts. */
  faults: FaultInjector;
  /** Every request log line written so far. */
  logLines: string[];
  /** "ws://127.0.0.1:<port>/app/<key>", without the query the clients add. */
  realtimeUrl(): string;
  /**
   * Closes the HTTP and realtime services, cutting every connection (requests under way get no
   * answer), and starts them again over the same database file, on the same ports. Needs a file
   * database (`temporaryDatabaseFile`).
   */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const RESTART_SETTLE_MS = 50;

/** A database file of its own in a fresh temporary folder, for tests that restart the server. */
export function temporaryDatabaseFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pos-server-')), 'pos.sqlite');
}

async function startDemoServer(config: ServerConfig, options: Parameters<typeof createServer>[1]) {
  const server = await createServer(config, options);
  if (!server.demo) {
    await server.close();
    throw new Error('The test server has no demo restaurant (its database holds another restaurant, or the seed is off)');
  }
  return { server, demo: server.demo };
}

/** Starts a server on free ports with a fresh in-memory database holding the demo restaurant. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const logLines: string[] = [];
  const faults = createFaultInjector();
  const options = { log: (line: string) => logLines.push(line), faults };
  const config = readServerConfig({}, { port: 0, realtimePort: 0, dbPath: ':memory:', seed: 'demo', ...overrides });
  const { server, demo } = await startDemoServer(config, options);
  const test: TestServer = {
    server,
    repos: server.repos,
    demo,
    api: createTestClient(server.apiBaseUrl),
    faults,
    logLines,
    realtimeUrl: () => `ws://${test.server.config.host}:${test.server.realtimePort}/app/${test.server.config.realtimeKey}`,
    async restart() {
      if (config.dbPath === ':memory:') throw new Error('Only a server on a database file can be restarted');
      const ports = { port: test.server.config.port, realtimePort: test.server.realtimePort };
      await test.server.close();
      // Let the clients in this process see their connections cut before anything is sent again.
      await new Promise((resolve) => setTimeout(resolve, RESTART_SETTLE_MS));
      const started = await startDemoServer({ ...config, ...ports }, options);
      Object.assign(test, { server: started.server, repos: started.server.repos, demo: started.demo });
    },
    close: () => test.server.close(),
  };
  return test;
}

/** A device token of the terminal (the demo terminal by default), as activation issues it. */
export function mintDeviceToken(test: TestServer, terminalId = test.demo.terminal.id): string {
  return issueDeviceToken(test.repos, terminalId).token;
}

export interface CashierTokenOptions {
  userId?: number;
  terminalId?: number;
  /** Negative for a token that has already expired. */
  lifetimeMs?: number;
}

/** A cashier token (the first demo cashier on the demo terminal by default), as a PIN unlock issues it. */
export function mintCashierToken(test: TestServer, options: CashierTokenOptions = {}): string {
  const { userId = test.demo.cashiers[0]!.id, terminalId = test.demo.terminal.id, lifetimeMs } = options;
  return issueCashierToken(test.repos, userId, terminalId, lifetimeMs === undefined ? {} : { lifetimeMs }).token;
}

export interface RestaurantFixture {
  restaurantId: number;
  terminalId: number;
  categoryId: number;
  itemId: number;
  cashier: { id: number; email: string; password: string; pin: string };
}

let fixtureCount = 0;

/** Another restaurant with one category, one item, one terminal and one cashier (with a PIN) assigned to it. */
export async function createRestaurantFixture(test: TestServer, name = 'Second Restaurant'): Promise<RestaurantFixture> {
  fixtureCount += 1;
  const { repos } = test;
  const restaurantId = repos.restaurants.create({ name });
  const terminalId = repos.terminals.create({ restaurant_id: restaurantId, device_name: 'Till', order_prefix: 'T1' });
  const categoryId = repos.catalogue.createCategory({ restaurant_id: restaurantId, category_name: 'Food' });
  const itemId = repos.catalogue.createItem({ restaurant_id: restaurantId, category_id: categoryId, item_name: 'Soup', price: 400 });
  const cashier = { email: `cashier${fixtureCount}@fixture.test`, password: 'fixture-password', pin: '4321' };
  const user = await addStaffMember(repos, test.server.config.pinHashSuffix, {
    restaurantId,
    name: 'Fixture Cashier',
    ...cashier,
    terminalIds: [terminalId],
  });
  return { restaurantId, terminalId, categoryId, itemId, cashier: { id: user.id, ...cashier } };
}

export interface JsonBody {
  success?: boolean;
  message?: string;
  data?: unknown;
  errors?: Record<string, string[]>;
  [field: string]: unknown;
}

export interface TestAnswer {
  status: number;
  headers: Headers;
  /** The parsed JSON body ({} when the answer was not JSON). */
  body: JsonBody;
  bytes: Buffer;
}

export interface RequestOptions {
  token?: string;
  headers?: Record<string, string>;
}

export interface TestClient {
  /** `path` is below the API base ("ping") or absolute from the origin ("/api/images/x.png"). */
  request(method: string, path: string, init?: RequestOptions & { body?: BodyInit }): Promise<TestAnswer>;
  get(path: string, options?: RequestOptions): Promise<TestAnswer>;
  postJson(path: string, body: unknown, options?: RequestOptions): Promise<TestAnswer>;
  postForm(path: string, form: FormData, options?: RequestOptions): Promise<TestAnswer>;
}

export function createTestClient(apiBaseUrl: string): TestClient {
  const request: TestClient['request'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const answer = await fetch(new URL(path, apiBaseUrl), { method, headers, body: init.body });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const isJson = (answer.headers.get('content-type') ?? '').includes('application/json');
    return { status: answer.status, headers: answer.headers, body: isJson ? (JSON.parse(bytes.toString('utf8')) as JsonBody) : {}, bytes };
  };
  return {
    request,
    get: (path, options) => request('GET', path, options),
    postJson: (path, body, options = {}) =>
      request('POST', path, {
        ...options,
        headers: { 'Content-Type': 'application/json', ...options.headers },
        body: JSON.stringify(body),
      }),
    postForm: (path, form, options) => request('POST', path, { ...options, body: form }),
  };
}

/** Ids of the demo restaurant's records by name, for building requests. */
export function demoIds(test: TestServer) {
  const { repos, demo } = test;
  const id = demo.restaurantId;
  const named = <T extends { id: number }>(rows: T[], field: keyof T, name: string): number => {
    const row = rows.find((candidate) => candidate[field] === name);
    if (!row) throw new Error(`The demo restaurant has no ${String(field)} "${name}"`);
    return row.id;
  };
  return {
    item: (name: string) => named(repos.catalogue.itemsOf(id), 'item_name', name),
    variation: (name: string) => named(repos.catalogue.variationsOf(id), 'variation_name', name),
    option: (name: string) => named(repos.catalogue.modifierOptionsOf(id), 'option_name', name),
    table: (name: string) => named(repos.diningTables.ofRestaurant(id), 'table_name', name),
    employee: (name: string) => named(repos.employees.ofRestaurant(id), 'employee_name', name),
    customer: (name: string) => named(repos.customers.ofRestaurant(id), 'customer_name', name),
    deliveryArea: (name: string) => named(repos.deliveryAreas.ofRestaurant(id), 'name', name),
    discount: (name: string) => named(repos.discounts.ofRestaurant(id), 'name', name),
  };
}

let orderCount = 0;

/**
 * The body of POST "/orders/create" as the terminal sends it: one take-away line of two
 * espressos at 300, unpaid, with a fresh uuid and order number; `fields` go over it.
 */
export function demoOrderBody(test: TestServer, fields: Record<string, unknown> = {}): Record<string, unknown> {
  orderCount += 1;
  return {
    uuid: randomUUID(),
    order_type: 'Take-Away',
    order_platform: 'POS',
    order_no: `T1-${orderCount}`,
    details: [
      { id: demoIds(test).item('Espresso'), quantity: 2, price: 300, selectedVariation: null, selectedModifiers: {}, dealSelections: {} },
    ],
    payments: [],
    received: 0,
    payment: 0,
    return: 0,
    created_at: '2025-03-01 12:00:00',
    customer_id: null,
    customer_name: null,
    contact_no: null,
    table_id: null,
    server_id: null,
    rider_id: null,
    employee_id: null,
    delivery_area_id: null,
    tip: null,
    delivery_address: null,
    delivery_notes: null,
    discount_type: null,
    discount_amount: 0,
    discount_id: null,
    voucher_code: null,
    no_of_guest: null,
    special_instruction: null,
    shift_id: null,
    ...fields,
  };
}

/** One payment entry of a pushed order. */
export function paymentEntry(method: string, received: number, payment = received, change = received - payment) {
  return { payment_method: method, received, payment, return: change, created_at: '2025-03-01 12:05:00' };
}
