/*
 * Checks the three otpauth helpers against fixed strings: which address setupPayload picks or
 * builds, what secretOfPayload reads back out of an address, and how groupedSecret spaces a secret
 * for reading.
 */
import { groupedSecret, secretOfPayload, setupPayload } from './otpauth';

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
// The service's own address, told from one the app would make by its shorter query.
const SERVICE_URL = `otpauth://totp/Norvane%3Aowner%40norvane.example?secret=${SECRET}&issuer=Norvane`;
/**
 * The label is encoded as a whole, so the colon after Norvane becomes %3A and the @ of the email
 * becomes %40.
 */
const BUILT = `otpauth://totp/Norvane%3Aowner%40norvane.example?secret=${SECRET}&issuer=Norvane&algorithm=SHA1&digits=6&period=30`;

describe('the setup payload', () => {
  test.each([
    [
      'the service’s address when it carries the shown secret',
      { secret: SECRET, otpauth_url: SERVICE_URL },
      SERVICE_URL,
    ],
    ['one made from the secret when the service sends none', { secret: SECRET }, BUILT],
    [
      'one made from the secret when the address is null',
      { secret: SECRET, otpauth_url: null },
      BUILT,
    ],
    [
      'one made from the secret when the address carries another',
      { secret: SECRET, otpauth_url: SERVICE_URL.replace(SECRET, 'AAAAAAAAAAAAAAAA') },
      BUILT,
    ],
    [
      'one made from the secret when the address is not otpauth',
      { secret: SECRET, otpauth_url: `https://example.com/?secret=${SECRET}` },
      BUILT,
    ],
    [
      'the secret without spaces, in capitals',
      { secret: 'jbsw y3dp ehpk 3pxp' },
      BUILT.replace(SECRET, 'JBSWY3DPEHPK3PXP'),
    ],
  ])('is %s', (_name, setup, payload) => {
    // The email is the same in each case, so only the setup decides between the offered address
    // and a built one.
    expect(setupPayload(setup, 'owner@norvane.example')).toBe(payload);
    // Whichever branch made the payload, reading it back must give the shown secret without spaces
    // and in capitals.
    expect(secretOfPayload(payload)).toBe(setup.secret.replace(/\s+/g, '').toUpperCase());
  });

  test.each([
    ['no query', 'otpauth://totp/Norvane', null],
    ['no secret', 'otpauth://totp/Norvane?issuer=Norvane', null],
    ['a counter code, not a time code', `otpauth://hotp/Norvane?secret=${SECRET}`, null],
    ['a secret after other fields', `otpauth://totp/N?issuer=N&secret=${SECRET}`, SECRET],
  ])('an address with %s reads as %s', (_name, payload, secret) => {
    // With no '?', indexOf gives -1 and the slice starts at 0, so the query equals the whole
    // payload and the answer is null.
    expect(secretOfPayload(payload)).toBe(secret);
  });
});

describe('the secret as text', () => {
  test.each([
    [SECRET, 'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP'],
    ['jbswy3dpeh', 'JBSW Y3DP EH'],
    ['ABC', 'ABC'],
    // Not base32: shown as it came rather than regrouped into something else.
    ['not-a-secret!', 'not-a-secret!'],
  ])('%s is shown as %s', (secret, shown) => {
    // Ten letters split as 4, 4 and 2, so the last group may be short. The hyphens and '!' of the
    // last case fail the base32 pattern, which returns the input untouched.
    expect(groupedSecret(secret)).toBe(shown);
  });
});
