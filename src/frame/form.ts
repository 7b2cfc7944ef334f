// The service's form encoding: URI-component encoding with every "%20" then written "+".
// URLSearchParams is not this encoding: it escapes ! ' ( ) ~, which the service receives
// verbatim from every older client (a search "l*eau d'ici" keeps its apostrophe).

/** A field as sent: name and value, in the order the request lists them. */
export type Field = readonly [name: string, value: string | number | null | undefined];

// Half of a surrogate pair with no other half: encodeURIComponent throws on it, and a
// browser's own form submission sends it as U+FFFD. A stored name cut in the middle of an
// emoji must not keep every request that carries it from going.
// Read by code point, a whole pair is one character: only a lone half is a surrogate.
const LONE_SURROGATE = /\p{Cs}/gu;

export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

/** "name=value" pairs joined by "&"; an absent value goes out as "name=". */
export function encodeForm(fields: readonly Field[]): string {
  return fields
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value == null ? '' : String(value))}`)
    .join('&');
}

/** The form's content type: the only header a screen request carries, which the service needs to read the fields. */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What tells two screen requests apart: the base's name, the path and the encoded fields. */
export const requestKey = (base: string, path: string, body: string) => `${base} ${path} ${body}`;
