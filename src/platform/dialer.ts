// The phone's dialer. Following a tel: link hands the text to the phone, which lets the user
// pick the calling app and confirm the call; nothing about the outcome comes back to the page.

/**
 * Starts the dialer with a number, a USSD text or a short code. The text goes into the link
 * exactly as written: "%23" stays "%23", which the phone reads as "#" (a raw "#" would start
 * the link's fragment and cut the USSD request short).
 */
export function dial(text: string): void {
  const link = document.createElement('a');
  link.href = `tel:${text}`;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}
