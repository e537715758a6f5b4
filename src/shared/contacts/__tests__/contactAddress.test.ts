/*
 * Checks which text becomes an address the phone can open and which gives null. Phone numbers run
 * through the tel, sms and call-back functions from one table; mail addresses have a table of
 * their own.
 */
import { callBackAddress, mailtoAddress, smsAddress, telAddress } from '../contactAddress';

describe('phone addresses', () => {
  it.each([
    ['+16175550131', '+16175550131'],
    [' +1 (617) 555-0131 ', '+16175550131'],
    ['617.555.0131', '6175550131'],
    // Pauses, codes and extensions would make the dialler send more than the number.
    ['6175550131,,1234#', '6175550131'],
    ['+16175550131;ext=12', '+16175550131'],
    ['+16175550131 x12', '+16175550131'],
    ['*67 6175550131', null],
    ['1+617', '1617'],
    ['javascript:alert(1)', null],
    ['', null],
    ['anonymous', null],
  ])('%j → %j', (number, dialled) => {
    expect(telAddress(number)).toBe(dialled === null ? null : `tel:${dialled}`);
    // The sms address follows the same cleaning as tel, so one expected number serves both:
    // '1+617' loses its inner plus and gives tel:1617 and sms:1617.
    expect(smsAddress(number)).toBe(dialled === null ? null : `sms:${dialled}`);
    expect(callBackAddress(number)).toBe(telAddress(number));
  });

  it('opens nothing without a number', () => {
    expect(telAddress(null)).toBeNull();
    expect(smsAddress(undefined)).toBeNull();
  });
});

describe('mailtoAddress', () => {
  // Reserved characters come out percent-encoded, so the plus of jane+tag is %2B, while the row
  // whose query holds a second @ expects null.
  it.each([
    [' jane@example.com ', 'mailto:jane@example.com'],
    ['jane+tag@example.com', 'mailto:jane%2Btag@example.com'],
    // A query in a stored value must not add recipients, a subject or a body.
    ['jane@example.com?cc=x&body=y', 'mailto:jane@example.com%3Fcc%3Dx%26body%3Dy'],
    ['jane@example.com?cc=eve@evil.test', null],
    ['', null],
    ['   ', null],
    ['jane', null],
    ['@example.com', null],
    ['jane@', null],
    ['jane doe@example.com', null],
    [null, null],
  ])('%j → %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});
