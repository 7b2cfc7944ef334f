import { bases, type Base } from './settings';
import { encodeForm, FORM_TYPE, type Field } from './form';

export type { Field } from './form';

/** Why a request failed. The body of a failed answer is never shown, so it is not read. */
export type RequestFailure =
  { readonly kind: 'status'; readonly status: number } | { readonly kind: 'network'; readonly message: string };

export class RequestFailed extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failure.kind === 'status' ? `HTTP ${failure.status}` : failure.message);
    this.name = 'RequestFailed';
  }
}

export function endpointUrl(base: Base, path: string): string {
  return bases[base] + path;
}

/**
 * Sends one screen request: a form-encoded POST with the fields in the order given (or takes
 * the answer of the same request already sent, `posted`). The only header is the form's
 * content type, which the service needs to read the fields; no time limit is set. Resolves
 * with the answer text on a 2xx whatever its content type; rejects with RequestFailed otherwise.
 */
export async function sendRequest(
  base: Base,
  path: string,
  fields: readonly Field[],
  posted?: Promise<Response>,
): Promise<string> {
  let response: Response;
  try {
    response = await (posted ??
      fetch(endpointUrl(base, path), {
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE },
        body: encodeForm(fields),
      }));
  } catch (error) {
    throw new RequestFailed({ kind: 'network', message: String(error) });
  }
  if (response.status < 200 || response.status > 299) {
    // Drain so the connection is released; the body itself is never shown.
    response.body?.cancel().catch(() => undefined);
    throw new RequestFailed({ kind: 'status', status: response.status });
  }
  try {
    return await response.text();
  } catch (error) {
    throw new RequestFailed({ kind: 'network', message: String(error) });
  }
}
