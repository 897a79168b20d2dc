// Request paths built from values: every segment is encoded, so that no value can add a segment,
// climb out of its place ("7/../../shift/end") or start a query.
import { readServerId } from '../../../common/ids';

export function apiPath(...segments: Array<string | number>): string {
  return `/${segments.map((segment) => encodeURIComponent(String(segment))).join('/')}`;
}

/** GET path of one server order; raises for an id that is not a server id. */
export function orderShowPath(id: unknown): string {
  const serverId = readServerId(id);
  if (serverId === null) throw new Error(`Not a server order id: ${JSON.stringify(id)}`);
  return apiPath('orders', serverId, 'show');
}
