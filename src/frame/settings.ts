// Build-time settings. Vite exposes the KALIVERO_* variables (envPrefix in vite.config.ts);
// nothing here is read at run time, so a build talks to exactly one service.

const DEV_HOST = 'localhost:8787';
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Plain http only for a loopback host, where the development service runs. */
export function schemeFor(host: string): 'http' | 'https' {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]' ? 'http' : 'https';
}

export function originOf(host: string): string {
  return `${schemeFor(host)}://${host}`;
}

export const mainHost = setting(env.KALIVERO_MAIN_HOST, DEV_HOST);
export const secondaryHost = setting(env.KALIVERO_SECONDARY_HOST, DEV_HOST);

export const bases = {
  main: `${originOf(mainHost)}/mobile/kalivero_apk/`,
  secondary: `${originOf(secondaryHost)}/kalivero_apk/`,
} as const;

export type Base = keyof typeof bases;

/** Fictitious until a real merchant number is set for the build. */
export const merchantNumber = setting(env.KALIVERO_MERCHANT_NUMBER, '0000000000');
export const termsUrl = setting(
  env.KALIVERO_TERMS_URL,
  `${originOf(mainHost)}/mention_legale_et_politique_de_confidentialite.html`,
);
export const defaultAvatarUrl = setting(
  env.KALIVERO_DEFAULT_AVATAR_URL,
  `${originOf(mainHost)}/profil_image_default/default_profil.jpg`,
);
