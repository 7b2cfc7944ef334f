// The MVola dial strings of the tuition payments. "%23" is how "#" is written in the text
// handed to the dialer, so the phone runs "#111*1*2*<merchant>*<amount>*2*<reason>#".

const HASH = '%23';

/** The transfer of `amount` ariary to the merchant; `reason` is the amount itself for one's
 *  own payment and the other phone number when paying for someone else. */
export function mobileMoneyDialString(merchant: string, amount: string | number, reason: string | number): string {
  return `${HASH}111*1*2*${merchant}*${amount}*2*${reason}${HASH}`;
}

/** The merchant number as the cash-point card shows it: groups of 3, 2, 3 and 2 digits. */
export function groupMerchantNumber(number: string): string {
  return [number.slice(0, 3), number.slice(3, 5), number.slice(5, 8), number.slice(8)]
    .filter((group) => group !== '')
    .join(' ');
}
