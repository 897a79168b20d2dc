// Every id a request carries is checked against the restaurant of the caller's token.
import type { OwnedKind } from '../data/ownership';
import type { Repositories } from '../data/repositories';
import { readId } from '../http/requestValues';

/** The id when it names a record of that kind of the restaurant, else null. */
export function ownedId(repos: Repositories, restaurantId: number, kind: OwnedKind, value: unknown): number | null {
  const id = readId(value);
  return id !== null && repos.ownership.belongs(kind, restaurantId, id) ? id : null;
}
