/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly KALIVERO_MAIN_HOST?: string;
  readonly KALIVERO_SECONDARY_HOST?: string;
  readonly KALIVERO_MERCHANT_NUMBER?: string;
  readonly KALIVERO_TERMS_URL?: string;
  readonly KALIVERO_DEFAULT_AVATAR_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
