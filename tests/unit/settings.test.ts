/*
 * Checks how settings given as text become service addresses, and which texts are refused. A host
 * is first tested as a bare name or address with an optional port, then given a scheme, http for
 * loopback and https otherwise, and placed in front of fixed paths. Unset values fall back to the
 * development service on localhost:8787. A bad value makes resolveSettings throw with the
 * variable's name, so a mistake surfaces before any address is built from it.
 */
import { describe, expect, it } from 'vitest';
import { isBareHost, originOf, resolveSettings, schemeFor } from '../../src/frame/hosts';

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
    // A private network address is not loopback, so it gets https too.
    expect(schemeFor('192.168.1.10:8787')).toBe('https');
  });

  it('puts each host on its own base, defaults on the development service', () => {
    // The two hosts are independent: setting one leaves the other on its default. Their paths
    // differ as well, as only the main base has the mobile/ folder.
    expect(resolveSettings({ KALIVERO_MAIN_HOST: '127.0.0.1:9000' }).bases).toEqual({
      main: 'http://127.0.0.1:9000/mobile/kalivero_apk/',
      secondary: 'http://localhost:8787/kalivero_apk/',
    });
    expect(resolveSettings({ KALIVERO_SECONDARY_HOST: 'api.kalivero.mg' }).bases.secondary).toBe(
      'https://api.kalivero.mg/kalivero_apk/',
    );
    // A blank value counts as unset instead of being refused as a bad host, so the terms address
    // falls back to the default main host.
    expect(resolveSettings({ KALIVERO_MAIN_HOST: ' ' }).termsUrl).toBe(
      'http://localhost:8787/mention_legale_et_politique_de_confidentialite.html',
    );
  });
});

describe('host settings', () => {
  // Includes the upper limits, 255 for an IPv4 part and 65535 for a port, along with the
  // compressed, full and IPv4-ending forms of IPv6.
  it.each([
    'localhost',
    'localhost:8787',
    'www.kalivero.mg',
    'API-2.Kalivero.mg:443',
    '127.0.0.1',
    '10.0.0.255:65535',
    '[::1]',
    '[::1]:8787',
    '[2001:db8::8a2e:370:7334]:8443',
    '[1:2:3:4:5:6:7:8]',
    '[::ffff:192.0.2.1]',
  ])('%s is a bare host', (host) => {
    expect(isBareHost(host)).toBe(true);
  });

  it.each([
    ['a user part', 'localhost:1@www.example.mg'],
    ['a user part', 'user@www.example.mg'],
    ['a path', 'www.example.mg/mobile'],
    ['a path after the port', 'localhost:8787/'],
    ['a query', 'www.example.mg?x=1'],
    ['a fragment', 'www.example.mg#x'],
    ['a blank', 'www.example .mg'],
    ['a scheme', 'https://www.example.mg'],
    ['a scheme without slashes', 'http:www.example.mg'],
    ['an empty port', 'localhost:'],
    ['port 0', 'localhost:0'],
    ['a port too large', 'localhost:65536'],
    ['a port that is not a number', 'localhost:http'],
    ['two ports', 'localhost:80:81'],
    ['no name', ':8787'],
    ['an empty label', 'www..example.mg'],
    ['a trailing dot', 'www.example.mg.'],
    ['a label starting with a hyphen', '-www.example.mg'],
    ['a backslash', 'www.example.mg\\evil.mg'],
    ['a percent-escape', 'www%2eexample.mg'],
    ['an IPv4 part over 255', '256.0.0.1'],
    ['a short IPv4 form', '127.1'],
    ['an octal IPv4 part', '0177.0.0.1'],
    ['a hexadecimal IPv4 part', '0x7f.0.0.1'],
    ['a hexadecimal last label', 'example.0x10'],
    ['an unbracketed IPv6 address', '::1'],
    ['an unclosed bracket', '[::1'],
    ['an IPv6 zone', '[fe80::1%25eth0]'],
    ['two compressions', '[1::2::3]'],
    ['nine IPv6 groups', '[1:2:3:4:5:6:7:8:9]'],
    ['a long IPv6 group', '[12345::1]'],
    ['a bracketed host name', '[localhost]'],
  ])('%s is refused: %s', (_why, host) => {
    expect(isBareHost(host)).toBe(false);
    // Both variables must go through the same check, each naming itself in the message.
    for (const variable of ['KALIVERO_MAIN_HOST', 'KALIVERO_SECONDARY_HOST']) {
      expect(() => resolveSettings({ [variable]: host })).toThrow(
        `${variable} must be a bare host name, IPv4 address or [IPv6] address with an optional port`,
      );
    }
  });
});

describe('page settings', () => {
  // Ten characters are not enough: the last case has ten Arabic-Indic digits and is refused, so
  // only 0 to 9 count as digits.
  it.each([
    ['0000000000', true],
    ['0341234567', true],
    ['034*99#1', false],
    ['034123456', false],
    ['03412345678', false],
    ['034 123 456', false],
    ['٠٣٤١٢٣٤٥٦٧', false],
  ])('the merchant number %j is kept: %s', (number, kept) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error; the
    // accepted cases call it directly.
    const build = () => resolveSettings({ KALIVERO_MERCHANT_NUMBER: number });
    if (kept) expect(build().merchantNumber).toBe(number);
    else expect(build).toThrow(`KALIVERO_MERCHANT_NUMBER must be ten digits, not ${JSON.stringify(number)}`);
  });

  // The scheme may be in capitals and the address is kept as written. Plain http passes only for
  // the three loopback hosts, and an address without a scheme is refused, even one starting with
  // "//".
  it.each([
    ['https://www.kalivero.mg/mentions.html', true],
    ['HTTPS://www.kalivero.mg/a.jpg', true],
    ['http://localhost:8787/a.jpg', true],
    ['http://127.0.0.1/a.jpg', true],
    ['http://[::1]:8787/a.jpg', true],
    ['javascript:alert(1)', false],
    ['http://www.kalivero.mg/a.jpg', false],
    ['http://127.0.0.10/a.jpg', false],
    ['http://localhost.example.mg/a.jpg', false],
    ['data:text/html,x', false],
    ['//www.kalivero.mg/a.jpg', false],
    ['/profil_image_default/default_profil.jpg', false],
    ['ftp://www.kalivero.mg/a.jpg', false],
  ])('the address %j is kept: %s', (address, kept) => {
    for (const variable of ['KALIVERO_TERMS_URL', 'KALIVERO_DEFAULT_AVATAR_URL'] as const) {
      const build = () => resolveSettings({ [variable]: address });
      const key = variable === 'KALIVERO_TERMS_URL' ? 'termsUrl' : 'defaultAvatarUrl';
      if (kept) expect(build()[key]).toBe(address);
      else expect(build).toThrow(`${variable} must be an https: address (or http: on localhost, 127.0.0.1 or [::1])`);
    }
  });

  it('derives safe addresses from a secure main host', () => {
    // With only the main host set, both addresses are derived from it and sit at the root of the
    // host, outside the mobile/kalivero_apk/ folder.
    const settings = resolveSettings({ KALIVERO_MAIN_HOST: 'www.kalivero.mg' });
    expect(settings.termsUrl).toBe('https://www.kalivero.mg/mention_legale_et_politique_de_confidentialite.html');
    expect(settings.defaultAvatarUrl).toBe('https://www.kalivero.mg/profil_image_default/default_profil.jpg');
  });
});
