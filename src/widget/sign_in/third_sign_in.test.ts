/*
 * Checks the expiry text and the Facebook request body by calling their builders directly, without
 * running a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { facebookSignInBody, thirdExpireTime } from './third_sign_in';

describe('thirdExpireTime', () => {
  // Date.UTC counts months from 0, so 1 is February; the rows include noon and five minutes past
  // midnight, where a 12-hour clock would differ.
  it.each([
    [Date.UTC(2027, 1, 1, 15, 30, 0), '2027-02-01 15:30:00'],
    [Date.UTC(2027, 11, 31, 0, 5, 9), '2027-12-31 00:05:09'],
    [Date.UTC(2028, 0, 1, 12, 0, 0), '2028-01-01 12:00:00'],
    [Date.UTC(2028, 0, 1, 23, 59, 59), '2028-01-01 23:59:59'],
  ])('writes %s in UTC on the 24-hour clock', (ms, text) => {
    expect(thirdExpireTime(new Date(ms))).toBe(text);
  });

  // An invalid Date is still truthy, so the finite check on its time is what catches it.
  it.each([null, new Date(Number.NaN)])('writes an unknown expiry (%s) as "null"', (expires) => {
    expect(thirdExpireTime(expires)).toBe('null');
  });
});

describe('facebookSignInBody', () => {
  it('sends what was not read as null, "" or "null" as the server expects', () => {
    expect(facebookSignInBody({ profile: null, pictureUrl: null, email: null, token: 't', expires: null }, 'd')).toEqual({
      fuserId: null,
      deviceId: 'd',
      fname: '',
      firstName: '',
      middleName: '',
      lastName: '',
      imgUrl: 'null',
      thirdToken: 't',
      thirdExpireTime: 'null',
      thirdType: 0,
      userEmail: 'null',
    });
  });
});
