/// <reference types="vite/client" />

/** The icon font's extra faces, as CSS rules that name the built files. */
declare module 'virtual:kalivero-extra-icon-faces' {
  const rules: string;
  export default rules;
}
