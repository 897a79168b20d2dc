// Creating staff accounts with their password, PIN and terminal assignments.
import { hashSecret, pinOfflineHash } from '../auth/secrets';
import type { Repositories } from '../data/repositories';
import type { StaffUser } from '../data/staff';

/**
 * Carries the plain password and PIN. The PIN is needed even after hashing, because
 * insertStaffMember derives the offline hash from it.
 */
export interface StaffMemberInput {
  restaurantId: number;
  name: string;
  email: string;
  password: string;
  /** Four digits, or null for a cashier who sets a first PIN on the terminal. */
  pin: string | null;
  role?: string;
  isAdmin?: boolean;
  isOwner?: boolean;
  permissions?: string[];
  terminalIds?: number[];
}

/**
 * The PIN hash is null exactly when the PIN was null.
 */
export interface StaffSecrets {
  passwordHash: string;
  pinHash: string | null;
}

/** The slow hashes, made before the transaction that stores them (it cannot wait). */
export async function hashStaffSecrets(input: Pick<StaffMemberInput, 'password' | 'pin'>): Promise<StaffSecrets> {
  // Both hashes are awaited together; the plain null passes through Promise.all unchanged.
  const [passwordHash, pinHash] = await Promise.all([
    hashSecret(input.password),
    input.pin === null ? null : hashSecret(input.pin),
  ]);
  return { passwordHash, pinHash };
}

/**
 * The secrets must be made from the same input, as nothing here compares them. The call is
 * synchronous, so insertDemoRestaurant can run it inside its own transaction.
 */
export function insertStaffMember(
  repos: Repositories,
  pinHashSuffix: string,
  input: StaffMemberInput,
  secrets: StaffSecrets,
): StaffUser {
  return repos.transaction(() => {
    const id = repos.staff.create({
      restaurant_id: input.restaurantId,
      name: input.name,
      email: input.email,
      password_hash: secrets.passwordHash,
      role: input.role ?? 'Cashier',
      is_admin: input.isAdmin ?? false,
      is_owner: input.isOwner ?? false,
      permissions: input.permissions ?? [],
    });
    // Follows the insert because the offline hash includes the new account's id.
    if (input.pin !== null && secrets.pinHash !== null) {
      repos.staff.setPin(id, secrets.pinHash, pinOfflineHash(input.pin, id, pinHashSuffix));
    }
    for (const terminalId of input.terminalIds ?? []) {
      // Throwing inside the transaction keeps an account with a wrong assignment from being
      // stored.
      if (!repos.staff.assignToTerminal(id, terminalId)) throw new Error(`Terminal ${terminalId} is of another restaurant`);
    }
    return repos.staff.byId(id)!;
  });
}

/**
 * For a single account outside a transaction: hashes first, then inserts.
 */
export async function addStaffMember(repos: Repositories, pinHashSuffix: string, input: StaffMemberInput): Promise<StaffUser> {
  return insertStaffMember(repos, pinHashSuffix, input, await hashStaffSecrets(input));
}
