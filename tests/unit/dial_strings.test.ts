/*
 * Checks two texts built from the merchant's number: the dial string of a mobile money payment and
 * the grouped number people read. The dial string takes the merchant number, the amount and a last
 * field, which is the amount again for one's own payment or another phone number.
 */
import { describe, expect, it } from 'vitest';
import { groupMerchantNumber, mobileMoneyDialString } from '../../src/payment/dial_strings';

describe('MVola dial strings', () => {
  it.each([
    ['own payment, 700', 700, 700, '%23111*1*2*0341122334*700*2*700%23'],
    ['own payment, 15000', 15000, 15000, '%23111*1*2*0341122334*15000*2*15000%23'],
    ['another number', 2000, '0336312345', '%23111*1*2*0341122334*2000*2*0336312345%23'],
    ['amount taken from an address', '7000', '0321234567', '%23111*1*2*0341122334*7000*2*0321234567%23'],
  ])('%s', (_name, amount, reason, text) => {
    expect(mobileMoneyDialString('0341122334', amount, reason)).toBe(text);
  });

  it('writes "#" only as "%23", so nothing in a tel: link cuts the request short', () => {
    const text = mobileMoneyDialString('0341122334', 2000, 2000);
    expect(text).not.toContain('#');
    // Decoding gives back the plain request, which shows that "%23" at both ends is the only
    // escaping.
    expect(decodeURIComponent(text)).toBe('#111*1*2*0341122334*2000*2*2000#');
  });
});

describe('merchant number on the cash-point card', () => {
  it.each([
    ['0341122334', '034 11 223 34'],
    ['0000000000', '000 00 000 00'],
    // A setting of another length keeps its digits: what is left goes into the last group.
    ['03411223', '034 11 223'],
    ['034112233445', '034 11 223 3445'],
  ])('%s is shown as %s', (number, shown) => {
    // Groups of 3, 2 and 3 digits are cut from the left, and the rest follows: 034, 11, 223, 34.
    expect(groupMerchantNumber(number)).toBe(shown);
  });
});
