// "OrderCreated" and "OrderUpdated" on the restaurant's channel, sent once the answer to the
// request that caused them has left: the terminal that pushed an order learns its id from that
// answer and only then can recognise its own event.
import type { FastifyReply } from 'fastify';
import { afterAnswer } from '../http/afterAnswer';
import type { ServerOrderRecord } from '../records/order';
import { restaurantChannel } from './channels';
import type { RealtimeServer } from './realtimeServer';

export type OrderEvent = 'OrderCreated' | 'OrderUpdated';

export function announceOrderAfterAnswer(
  reply: FastifyReply,
  realtime: Pick<RealtimeServer, 'broadcast'>,
  event: OrderEvent,
  restaurantId: number,
  order: ServerOrderRecord,
): void {
  afterAnswer(reply, () => realtime.broadcast(restaurantChannel(restaurantId), event, { order }));
}
