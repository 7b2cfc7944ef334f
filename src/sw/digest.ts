// The digest every copy of an app file is checked against: SHA-256 of its bytes, base64, as
// the build writes it (tools/build/precache_packs.ts).

export async function digestOf(body: BufferSource): Promise<string> {
  let text = '';
  for (const byte of new Uint8Array(await crypto.subtle.digest('SHA-256', body))) text += String.fromCharCode(byte);
  return btoa(text);
}
