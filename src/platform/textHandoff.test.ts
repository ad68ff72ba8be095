/*
 * Checks that the device's handoff turns clipboard and share sheet failures into plain results, so
 * callers need no error handling of their own.
 */
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { deviceTextHandoff } from './textHandoff';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const clipboard = jest.mocked(setStringAsync);

afterEach(() => jest.restoreAllMocks());

describe(`the device's text handoff on ${Platform.OS}`, () => {
  // A refusal and a rejected promise both come out as false; the caller cannot tell them apart.
  test.each<[string, boolean, () => Promise<boolean>]>([
    ['takes', true, () => Promise.resolve(true)],
    ['refuses', false, () => Promise.resolve(false)],
    ['fails', false, () => Promise.reject(new Error('NotAllowedError'))],
  ])('a copy the clipboard %s resolves %p', async (_name, isCopied, answer) => {
    // Holds for one call, so no row's answer carries over to the next.
    clipboard.mockImplementationOnce(answer);
    await expect(deviceTextHandoff.copy('https://stats.example/share/abc')).resolves.toBe(isCopied);
    expect(clipboard).toHaveBeenLastCalledWith('https://stats.example/share/abc');
  });

  test.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed or failed', () => Promise.reject(new Error('User did not share'))],
  ])('a phone has a share sheet; a sheet %s ends quietly', async (_name, answer) => {
    // The rejecting row passes only because the handoff swallows the error and resolves undefined.
    const share = jest.spyOn(Share, 'share').mockImplementation(answer);
    expect(deviceTextHandoff.share).not.toBeNull();
    await expect(deviceTextHandoff.share?.('<script></script>')).resolves.toBeUndefined();
    // Markup must reach the sheet unchanged: it is plain text, not to be escaped.
    expect(share.mock.calls).toEqual([[{ message: '<script></script>' }]]);
  });
});
