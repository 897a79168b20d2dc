// Private-channel signatures of the Pusher protocol: "<key>:<hex HMAC-SHA256(secret, socket_id:channel)>".
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AppCredentials {
  key: string;
  secret: string;
}

export function channelAuth({ key, secret }: AppCredentials, socketId: string, channel: string): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${signature}`;
}

/** Compares in constant time, so that a guess learns nothing from how long the refusal took. */
export function isValidChannelAuth(app: AppCredentials, socketId: string, channel: string, presented: unknown): boolean {
  const expected = Buffer.from(channelAuth(app, socketId, channel));
  const given = Buffer.from(typeof presented === 'string' ? presented : '');
  if (given.length !== expected.length) {
    timingSafeEqual(expected, expected);
    return false;
  }
  return timingSafeEqual(given, expected);
}
