// Build-time settings: vite.config.ts resolves the KALIVERO_* variables once and puts the
// result here, so a build talks to exactly one service and nothing is read at run time.

import type { Settings } from './hosts';

declare const __KALIVERO_SETTINGS__: Settings;

// Named once: the build writes the whole object in place of each mention.
const settings = __KALIVERO_SETTINGS__;

export const bases = settings.bases;
export type Base = keyof Settings['bases'];

export const merchantNumber = settings.merchantNumber;
export const termsUrl = settings.termsUrl;
export const defaultAvatarUrl = settings.defaultAvatarUrl;
