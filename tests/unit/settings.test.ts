import { describe, expect, it } from 'vitest';
import { originOf, resolveSettings, schemeFor } from '../../src/frame/hosts';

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

  it('puts each host on its own base, defaults on the development service', () => {
    expect(resolveSettings({ KALIVERO_MAIN_HOST: '127.0.0.1:9000' }).bases).toEqual({
      main: 'http://127.0.0.1:9000/mobile/kalivero_apk/',
      secondary: 'http://localhost:8787/kalivero_apk/',
    });
    expect(resolveSettings({ KALIVERO_SECONDARY_HOST: 'api.kalivero.mg' }).bases.secondary).toBe(
      'https://api.kalivero.mg/kalivero_apk/',
    );
    expect(resolveSettings({ KALIVERO_MAIN_HOST: ' ' }).termsUrl).toBe(
      'http://localhost:8787/mention_legale_et_politique_de_confidentialite.html',
    );
  });
});
