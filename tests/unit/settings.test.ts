import { describe, expect, it } from 'vitest';
import { originOf, schemeFor } from '../../src/frame/settings';

describe('service hosts', () => {
  it.each([
    ['localhost:8787', 'http://localhost:8787'],
    ['127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['[::1]:8787', 'http://[::1]:8787'],
    ['localhost', 'http://localhost'],
    ['www.kalivero.mg', 'https://www.kalivero.mg'],
    ['api.kalivero.mg:8443', 'https://api.kalivero.mg:8443'],
    ['localhost.example.mg', 'https://localhost.example.mg'],
    ['127.0.0.10', 'https://127.0.0.10'],
  ])('%s is reached at %s', (host, origin) => {
    expect(originOf(host)).toBe(origin);
  });

  it('uses plain http only for loopback', () => {
    expect(schemeFor('192.168.1.10:8787')).toBe('https');
  });
});
