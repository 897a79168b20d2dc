// Every id a request carries is checked against the restaurant of the caller's token.
import type { OwnedKind } from '../data/ownership';
import type { Repositories } from '../data/repositories';
import { refuse, refuseInvalid } from '../http/envelope';
import { readId } from '../http/requestValues';

/** The id when it names a record of that kind of the restaurant, else null. */
export function ownedId(repos: Repositories, restaurantId: number, kind: OwnedKind, value: unknown): number | null {
  const id = readId(value);
  return id !== null && repos.ownership.belongs(kind, restaurantId, id) ? id : null;
}

export type NotOwnedRefusal = { status: 404; message: string } | { status: 422; field: string; message: string };

/** The id, or the refusal: 404 for a record looked up by its id, 422 with `errors` for a field of a form. */
export function requireOwned(
  repos: Repositories,
  restaurantId: number,
  kind: OwnedKind,
  value: unknown,
  refusal: NotOwnedRefusal,
): number {
  const id = ownedId(repos, restaurantId, kind, value);
  if (id !== null) return id;
  return refusal.status === 404 ? refuse(404, refusal.message) : refuseInvalid({ [refusal.field]: [refusal.message] });
}
