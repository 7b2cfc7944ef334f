// The build-time settings that only some pages use (the merchant number, the terms page, the
// default avatar), apart from the service's addresses that every screen needs.

import type { Settings } from './hosts';

declare const __KALIVERO_SETTINGS__: Settings;

export const merchantNumber = __KALIVERO_SETTINGS__.merchantNumber;
export const termsUrl = __KALIVERO_SETTINGS__.termsUrl;
export const defaultAvatarUrl = __KALIVERO_SETTINGS__.defaultAvatarUrl;
