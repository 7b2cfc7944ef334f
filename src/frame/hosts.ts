// How the build's settings become addresses. Pure, so the build itself can use it: the
// service bases are fixed once, at build time, and stand in the bundle as plain text.

export interface Settings {
  readonly bases: { readonly main: string; readonly secondary: string };
  readonly merchantNumber: string;
  readonly termsUrl: string;
  readonly defaultAvatarUrl: string;
}

const DEV_HOST = 'localhost:8787';

/** Plain http only for a loopback host, where the development service runs. */
export function schemeFor(host: string): 'http' | 'https' {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]' ? 'http' : 'https';
}

export function originOf(host: string): string {
  return `${schemeFor(host)}://${host}`;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const OCTET = /^(?:0|[1-9]\d{0,2})$/;

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part) && Number(part) <= 255);
}

function isHostName(text: string): boolean {
  const labels = text.split('.');
  if (text.length > 253 || !labels.every((label) => LABEL.test(label))) return false;
  // A name whose last label is a number is read by browsers as an IPv4 address (in octal or
  // hexadecimal parts too), so it must be a plain dotted quad.
  const last = labels[labels.length - 1];
  return !/^(?:\d+|0x[0-9a-f]*)$/i.test(last) || isIPv4(text);
}

function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  // An IPv4 address may stand for the last two groups.
  const tail = all.length > 0 && all[all.length - 1].includes('.') ? all.pop() : undefined;
  if (tail !== undefined && !isIPv4(tail)) return false;
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return false;
  const count = all.length + (tail === undefined ? 0 : 2);
  return halves.length === 2 ? count < 8 : count === 8;
}

/**
 * True for a bare host: a host name, an IPv4 address or a bracketed IPv6 address, with an
 * optional port. The host is written straight into the service bases, so anything else (a
 * user part, a path, a query, a blank, a scheme) would make the app talk to another host,
 * or over plain http to a host that is not loopback.
 */
export function isBareHost(host: string): boolean {
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(host);
  if (!match) return false;
  const [, name, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return name.startsWith('[') ? isIPv6(name.slice(1, -1)) : isHostName(name);
}

function hostSetting(env: Readonly<Record<string, string | undefined>>, variable: string): string {
  const host = setting(env[variable], DEV_HOST);
  if (!isBareHost(host)) {
    throw new Error(
      `${variable} must be a bare host name, IPv4 address or [IPv6] address with an optional port ` +
        `(such as www.example.mg or 127.0.0.1:8787), not ${JSON.stringify(host)}`,
    );
  }
  return host;
}

// The number goes into the dial string the phone runs: anything but its ten digits would
// dial something else (a "*" or "#" starts another code).
function merchantSetting(env: Readonly<Record<string, string | undefined>>): string {
  const variable = 'KALIVERO_MERCHANT_NUMBER';
  // Fictitious until a real merchant number is set for the build.
  const number = setting(env[variable], '0000000000');
  if (!/^\d{10}$/.test(number)) throw new Error(`${variable} must be ten digits, not ${JSON.stringify(number)}`);
  return number;
}

// The address is followed by a link and shown as a picture: a "javascript:" one would run in
// the page, and plain http could be changed on the way anywhere but on this machine.
function addressSetting(env: Readonly<Record<string, string | undefined>>, variable: string, fallback: string): string {
  const address = setting(env[variable], fallback);
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  const safe = url?.protocol === 'https:' || (url?.protocol === 'http:' && schemeFor(url.host) === 'http');
  if (!safe) {
    throw new Error(
      `${variable} must be an https: address (or http: on localhost, 127.0.0.1 or [::1]), not ${JSON.stringify(address)}`,
    );
  }
  return address;
}

/** The settings from the KALIVERO_* variables of the build's environment; throws on a bad one, naming it. */
export function resolveSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const main = hostSetting(env, 'KALIVERO_MAIN_HOST');
  const secondary = hostSetting(env, 'KALIVERO_SECONDARY_HOST');
  return {
    bases: {
      main: `${originOf(main)}/mobile/kalivero_apk/`,
      secondary: `${originOf(secondary)}/kalivero_apk/`,
    },
    merchantNumber: merchantSetting(env),
    termsUrl: addressSetting(
      env,
      'KALIVERO_TERMS_URL',
      `${originOf(main)}/mention_legale_et_politique_de_confidentialite.html`,
    ),
    defaultAvatarUrl: addressSetting(
      env,
      'KALIVERO_DEFAULT_AVATAR_URL',
      `${originOf(main)}/profil_image_default/default_profil.jpg`,
    ),
  };
}
