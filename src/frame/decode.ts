/**
 * Percent-decodes what can be decoded. A malformed escape ("%ZZ", a lone "%", a broken
 * UTF-8 sequence) stays as written instead of losing the whole address.
 */
export function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}
