/*
 * Checks that hostile or odd values cannot change the shape of a request path. `apiPath` must
 * encode them into one segment, while the stricter `orderShowPath` accepts a positive number or
 * its digits and throws for the rest.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, orderShowPath } from './apiPath';

describe('apiPath', () => {
  it('encodes every segment, so that a value stays one segment', () => {
    expect(apiPath('orders', 57, 'show')).toBe('/orders/57/show');
    expect(apiPath('orders', '7/../../shift/end?x=', 'show')).toBe('/orders/7%2F..%2F..%2Fshift%2Fend%3Fx%3D/show');
    expect(apiPath('images', 'a b#c.png')).toBe('/images/a%20b%23c.png');
  });
});

describe('orderShowPath', () => {
  it.each([[57], ['57']])('builds the view path of order %j', (id) => {
    expect(orderShowPath(id)).toBe('/orders/57/show');
  });

  it.each([['7/../../shift/end?x='], ['57?page=2'], [-1], [0], [''], [null], ['srv-1']])('refuses the id %j', (id) => {
    expect(() => orderShowPath(id)).toThrow(/Not a server order id/);
  });
});
