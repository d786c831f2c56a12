/*
 * Checks which address a rate limit counts against when requests pass through a proxy. Password
 * recovery serves as the probe: one forwarded address uses up its allowance, then a second one
 * asks. `TRUST_PROXY` goes through `loadConfig`, so the reading of the setting and its effect on
 * the server are tested together.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { roadRules } from '../src/http/rate-limits';
import { testServer } from './test-server';

const PROXY = '10.1.1.1';

describe('the client address behind a reverse proxy', () => {
  it.each([
    ['unset, a sent header is ignored: customers are limited together', 'shared', undefined, PROXY],
    ['the proxy’s address: customers are limited apart', 'apart', PROXY, PROXY],
    ['the proxy’s range: customers are limited apart', 'apart', '10.1.0.0/16', PROXY],
    ['the proxy’s address, for a peer that is not it: limited together', 'shared', PROXY, '10.9.9.9'],
    ['a hop count: customers are limited apart', 'apart', '1', PROXY],
  ])('TRUST_PROXY %s', async (_case, expected, trustProxy, peer) => {
    const app = await testServer({ trustProxy: loadConfig({ TRUST_PROXY: trustProxy }).trustProxy });
    const ask = (customer: string) =>
      app.inject({
        method: 'POST',
        url: '/api/forgotpassword',
        payload: { useremail: 'x@example.test' },
        remoteAddress: peer,
        headers: { 'x-forwarded-for': customer },
      });
    // The loop takes its length from the rule itself, so a changed limit needs no change here. The
    // second customer then gets 200 if counted apart, or 429 if both count as the peer.
    for (let attempt = 0; attempt < roadRules.passwordRecovery.perAddress.max; attempt += 1) {
      expect((await ask('198.51.100.1')).statusCode).toBe(200);
    }
    expect((await ask('198.51.100.1')).statusCode).toBe(429);
    expect((await ask('203.0.113.9')).statusCode).toBe(expected === 'apart' ? 200 : 429);
  });

  it.each([
    [undefined, false],
    ['', false],
    [' 2 ', 2],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, 192.168.1.4', '10.0.0.0/8, 192.168.1.4'],
  ])('reads TRUST_PROXY %j as %j', (text, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: text }).trustProxy).toBe(trustProxy);
  });
});
