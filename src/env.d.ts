/// <reference types="vite/client" />

/** The icon font's later faces, as CSS rules that name the built files. */
declare module 'virtual:kalivero-later-icon-faces' {
  const rules: string;
  export default rules;
}
