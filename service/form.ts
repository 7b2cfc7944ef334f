// Reads a form body field by field, in order, the way the service's PHP would see it.

export function parseForm(body: string): Array<[string, string]> {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    return [decode(name), decode(value)];
  });
}

const utf8 = new TextDecoder();

/**
 * As PHP's urldecode: "+" is a blank, each "%" and two hexadecimal digits is that byte, and
 * a "%" without them stays as written, so one bad escape spoils nothing around it. The bytes
 * are then read as UTF-8; a sequence that is not UTF-8 becomes U+FFFD.
 */
function decode(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9a-f]{2})+/gi, (escapes) => {
    const bytes = new Uint8Array(escapes.length / 3);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(escapes.slice(3 * i + 1, 3 * i + 3), 16);
    return utf8.decode(bytes);
  });
}
