// The only checks the sign-in page makes before sending: both fields typed, and a phone
// that is a number. The service judges the rest.

function missing(text: string): boolean {
  return text === '' || text === ' ';
}

/** A phone made only of blanks is not a number, though Number() would make it 0. */
function isNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** True when the sign-in is refused before sending. A password of two blanks passes. */
export function credentialsRefused(phone: string, password: string): boolean {
  return missing(phone) || !isNumber(phone) || missing(password);
}
