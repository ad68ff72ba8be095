/*
 * Runs the download code against a fake phone that keeps requests, files, shares and opened
 * addresses in memory. The phone tests compare the returned message, null for success, with what
 * the phone recorded, so a stray request or share shows up. The web variant takes no device, so
 * there React Native's `Linking` is spied on instead. The last table feeds headers straight to the
 * function that makes the file name.
 */
import { Linking } from 'react-native';
import { makeSaveServerFile, type ServerFile } from './fileDownload';
import { saveServerFile as saveOnTheWeb } from './fileDownload.web';
import { savedFileName } from './serverFile';
import { makeFakePhone, type FakePhoneOptions } from './testing/fakePhone';

const ADDRESS = 'https://norvane.example/api/v1/s/blog/exports/7/download';
/**
 * Without a `contentDisposition` the fake sends no such header, which is why the name given in
 * `makeFile` ends up on the file.
 */
const CSV = { status: 200, contentType: 'text/csv', body: 'day,visitors\n2024-05-01,3\n' };

function makeFile(overrides: Partial<ServerFile> = {}): ServerFile {
  return {
    address: ADDRESS,
    access: 'session',
    fileName: 'blog-events-export-7.csv',
    mimeType: 'text/csv',
    locale: 'en',
    ...overrides,
  };
}

/**
 * The English text, because `makeFile` sets the locale to `en`.
 */
const OFF_SERVER = 'This download address does not lead to the Norvane server.';

describe('a session file on a phone', () => {
  test('a reply without a file name is saved under the given one and shared', async () => {
    const phone = makeFakePhone({ files: { [ADDRESS]: CSV } });
    expect(await makeSaveServerFile(phone.device)(makeFile())).toBeNull();
    const uri = 'file:///cache/downloads/blog-events-export-7.csv';
    expect([...phone.saved]).toEqual([[uri, CSV.body]]);
    expect(phone.shared).toEqual([{ uri, mimeType: 'text/csv' }]);
  });

  // In the second row the fake has no files, so it answers 404 with a JSON envelope whose message
  // comes through. The HTML page of the 502 holds no envelope, so the status itself becomes the
  // message.
  test.each<[string, FakePhoneOptions, Partial<ServerFile>, string]>([
    [
      'no connection',
      { networkError: new TypeError('Network request failed') },
      {},
      'Network request failed',
    ],
    ['a file the service does not have', {}, {}, 'Export not found.'],
    [
      'a refusal that is not JSON',
      {
        files: {
          [ADDRESS]: { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
        },
      },
      {},
      'HTTP 502',
    ],
    [
      'a full disk',
      { files: { [ADDRESS]: CSV }, writeError: new Error('No space left on device') },
      {},
      'No space left on device',
    ],
    [
      'a share sheet that fails',
      {
        files: { [ADDRESS]: CSV },
        shareError: new Error('Another share request is being processed now.'),
      },
      {},
      'Another share request is being processed now.',
    ],
  ])('%s gives its message and shares nothing', async (_name, options, file, message) => {
    const phone = makeFakePhone(options);
    expect(await makeSaveServerFile(phone.device)(makeFile(file))).toBe(message);
    expect(phone.shared).toEqual([]);
  });

  test('an address refused as off the server is never requested', async () => {
    // The file is on offer, so a request would succeed and be recorded; the empty list shows that
    // a null address stops before the fetch.
    const phone = makeFakePhone({ files: { [ADDRESS]: CSV } });
    const save = makeSaveServerFile(phone.device);
    expect(await save(makeFile({ address: null }))).toBe(OFF_SERVER);
    expect(await save(makeFile({ address: null, access: 'public' }))).toBe(OFF_SERVER);
    expect(phone.requests).toEqual([]);
    expect(phone.opened).toEqual([]);
  });

  test('a public file opens in the system browser, without a request of the app', async () => {
    const phone = makeFakePhone();
    const apk = 'https://norvane.example/download/norvane.apk';
    expect(
      await makeSaveServerFile(phone.device)(makeFile({ address: apk, access: 'public' })),
    ).toBeNull();
    expect(phone.opened).toEqual([apk]);
    expect(phone.requests).toEqual([]);
  });
});

test('on the web every file opens at its address, where the browser holds the session', async () => {
  // `openInSystemBrowser` looks up `Linking.openURL` at the moment of the call, so a spy set after
  // the import still catches it.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await saveOnTheWeb(makeFile())).toBeNull();
  expect(openURL).toHaveBeenCalledWith(ADDRESS);
  openURL.mockRestore();
});

describe('the saved file name', () => {
  // Slashes turn into underscores before leading dots are dropped: "../../shared_prefs/x.xml"
  // becomes ".._.._shared_prefs_x.xml", then "_.._shared_prefs_x.xml". A name of dots only ends up
  // empty and gives way to the fallback.
  test.each<[string, string | null, string]>([
    [
      "the service's quoted name",
      'attachment; filename="blog-events-2024-05-01.csv"',
      'blog-events-2024-05-01.csv',
    ],
    ['an unquoted name', 'attachment; filename=blog.csv', 'blog.csv'],
    [
      'a name that climbs out of the folder',
      'attachment; filename="../../shared_prefs/x.xml"',
      '_.._shared_prefs_x.xml',
    ],
    ['a hidden file', 'attachment; filename=".profile"', 'profile'],
    ['letters outside ASCII', 'attachment; filename="été.csv"', '_t_.csv'],
    ['no header', null, 'fallback.csv'],
    ['a name of dots only', 'attachment; filename="..."', 'fallback.csv'],
  ])('%s', (_name, header, expected) => {
    expect(savedFileName(header, 'fallback.csv')).toBe(expected);
  });
});
