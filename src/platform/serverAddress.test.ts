/*
 * Checks that an address survives only when its parsed origin equals the server's, both for paths
 * joined to the origin and for whole addresses.
 */
import { addressOnServer, serverPathAddress } from './serverAddress';

const ORIGIN = 'https://norvane.example';

describe('addresses kept on the server origin', () => {
  // The path is joined as plain text, so its first character decides the host: after "@" the
  // server's name is mere user information, and "download/x.apk" without its slash makes the host
  // "norvane.exampledownload".
  test.each<[string, string, string | null]>([
    ['a path', '/download/norvane.apk', `${ORIGIN}/download/norvane.apk`],
    ['a path with a query', '/download/x.apk?v=2', `${ORIGIN}/download/x.apk?v=2`],
    ['user information that moves the host', '@evil.example/x.apk', null],
    ['a longer host name', '.evil.example/x', null],
    ['another port', ':8443/x.apk', null],
    ['a whole other address', 'https://evil.example/x.apk', null],
    ['a path without its slash', 'download/x.apk', null],
  ])('the origin followed by %s', (_name, path, expected) => {
    expect(serverPathAddress(path, ORIGIN)).toBe(expected);
  });

  // Parsing lower-cases scheme and host and drops port 443 from https, so the first two rows
  // match. The protocol-relative address has no base to resolve against and fails to parse.
  test.each<[string, string, string | null]>([
    ['the same origin written in capitals', 'HTTPS://Norvane.Example/a', `${ORIGIN}/a`],
    ['the default port spelt out', 'https://norvane.example:443/a', `${ORIGIN}/a`],
    ['plain http to the same host', 'http://norvane.example/a', null],
    ['a protocol-relative address', '//evil.example/a', null],
    ['no address at all', 'not a url', null],
  ])('%s', (_name, address, expected) => {
    expect(addressOnServer(address, ORIGIN)).toBe(expected);
  });

  test('a loopback server with a port keeps its own addresses only', () => {
    const local = 'http://127.0.0.1:8787';
    expect(serverPathAddress('/download/norvane.apk', local)).toBe(`${local}/download/norvane.apk`);
    expect(addressOnServer('http://127.0.0.1:8788/x', local)).toBeNull();
  });
});
