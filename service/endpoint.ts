// What a fragment module of the development service looks like: the endpoints it answers
// on each base, and a reset that puts its demo state back to the seed.

export interface Call {
  /** The fields in the order they were sent. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /** The first value sent under this name, or ''. */
  field(name: string): string;
  /** The service's own origin, for addresses of its media ("http://127.0.0.1:8787"). */
  readonly origin: string;
}

export type Answer = string | { readonly status: number; readonly body: string };
export type Endpoint = (call: Call) => Answer | Promise<Answer>;

export interface ServiceModule {
  readonly main?: Readonly<Record<string, Endpoint>>;
  readonly secondary?: Readonly<Record<string, Endpoint>>;
  reset?(): void;
}

/** Escapes a value for markup, as the real service does for what users wrote. */
export function html(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for a JavaScript string literal inside a double-quoted attribute. */
export function jsArg(value: unknown): string {
  return html(JSON.stringify(String(value)));
}
