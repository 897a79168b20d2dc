// Who is calling: the terminal, restaurant and cashier come from the bearer token alone, never
// from `X-Device-Id` or ids in the body. 401 means exactly one thing: the token is missing,
// unknown, expired or revoked.
import type { IncomingHttpHeaders } from 'node:http';
import type { Repositories } from '../data/repositories';
import type { StaffUser } from '../data/staff';
import type { TokenRow } from '../data/tokens';
import { refuse } from '../http/envelope';
import { findLiveToken } from './tokens';

export interface DeviceIdentity {
  kind: 'device';
  tokenId: number;
  restaurantId: number;
  terminalId: number;
}

export interface CashierIdentity {
  kind: 'cashier';
  tokenId: number;
  restaurantId: number;
  terminalId: number;
  userId: number;
  user: StaffUser;
}

export type TerminalIdentity = DeviceIdentity | CashierIdentity;

export interface GuardOptions {
  /** Text of the 401 answer, for a path whose terminal reads it. */
  message?: string;
}

interface AuthenticatedRequest {
  headers: IncomingHttpHeaders;
}

const MISSING = 'Authentication required.';
const INVALID = 'Invalid or expired token.';

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1]! : null;
}

export function createAuthGuards(repos: Repositories, now: () => number = Date.now) {
  function liveToken(request: AuthenticatedRequest, options: GuardOptions): TokenRow {
    const token = bearerToken(request.headers);
    if (!token) return refuse(401, options.message ?? MISSING);
    const row = findLiveToken(repos, token, now());
    return row ?? refuse(401, options.message ?? INVALID);
  }

  function asCashier(row: TokenRow, options: GuardOptions): CashierIdentity {
    const user = row.user_id === null ? undefined : repos.staff.byId(row.user_id);
    if (!user) return refuse(401, options.message ?? INVALID);
    return { kind: 'cashier', tokenId: row.id, restaurantId: row.restaurant_id, terminalId: row.terminal_id, userId: user.id, user };
  }

  const asDevice = (row: TokenRow): DeviceIdentity => ({
    kind: 'device',
    tokenId: row.id,
    restaurantId: row.restaurant_id,
    terminalId: row.terminal_id,
  });

  return {
    /** A live device token. */
    requireDevice(request: AuthenticatedRequest, options: GuardOptions = {}): DeviceIdentity {
      const row = liveToken(request, options);
      return row.kind === 'device' ? asDevice(row) : refuse(401, options.message ?? INVALID);
    },

    /** A live cashier token of an active cashier. */
    requireCashier(request: AuthenticatedRequest, options: GuardOptions = {}): CashierIdentity {
      const row = liveToken(request, options);
      return row.kind === 'cashier' ? asCashier(row, options) : refuse(401, options.message ?? INVALID);
    },

    /**
     * A live device token or, from a terminal that holds none (paired the older way), a live
     * cashier token.
     */
    requireDeviceOrCashier(request: AuthenticatedRequest, options: GuardOptions = {}): TerminalIdentity {
      const row = liveToken(request, options);
      if (row.kind === 'device') return asDevice(row);
      if (repos.tokens.hasLiveDeviceToken(row.terminal_id, now())) return refuse(401, options.message ?? INVALID);
      return asCashier(row, options);
    },
  };
}

export type AuthGuards = ReturnType<typeof createAuthGuards>;
