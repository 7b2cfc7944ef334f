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

/** The settings from the KALIVERO_* variables of the build's environment. */
export function resolveSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const main = setting(env.KALIVERO_MAIN_HOST, DEV_HOST);
  const secondary = setting(env.KALIVERO_SECONDARY_HOST, DEV_HOST);
  return {
    bases: {
      main: `${originOf(main)}/mobile/kalivero_apk/`,
      secondary: `${originOf(secondary)}/kalivero_apk/`,
    },
    // Fictitious until a real merchant number is set for the build.
    merchantNumber: setting(env.KALIVERO_MERCHANT_NUMBER, '0000000000'),
    termsUrl: setting(env.KALIVERO_TERMS_URL, `${originOf(main)}/mention_legale_et_politique_de_confidentialite.html`),
    defaultAvatarUrl: setting(
      env.KALIVERO_DEFAULT_AVATAR_URL,
      `${originOf(main)}/profil_image_default/default_profil.jpg`,
    ),
  };
}
