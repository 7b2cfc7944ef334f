// Build-time settings: vite.config.ts resolves the KALIVERO_* variables once and puts the
// result here, so a build talks to exactly one service and nothing is read at run time.

import type { Settings } from './hosts';

declare const __KALIVERO_SETTINGS__: Settings;

export const bases = __KALIVERO_SETTINGS__.bases;
export type Base = keyof Settings['bases'];

export const merchantNumber = __KALIVERO_SETTINGS__.merchantNumber;
export const termsUrl = __KALIVERO_SETTINGS__.termsUrl;
export const defaultAvatarUrl = __KALIVERO_SETTINGS__.defaultAvatarUrl;
