/*
 * Checks the QR code by a round trip: `pixels` paints the module grid as an image and jsQR reads
 * it back, so a text passes only if its UTF-8 bytes, the encoding and the grid's orientation all
 * hold. The path builder is checked apart from that, on small hand-written grids against exact
 * path strings.
 */
import jsQR from 'jsqr';
import { qrModules, qrPath } from './qrModules';

/** The modules as a scanner would see them: `scale` pixels each, four modules of white around. */
function pixels(modules: boolean[][], scale = 4) {
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (!isDark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          // Four bytes a pixel, row by row, shifted by the white margin. For a single module at
          // scale 4 the side is 36, and its first pixel (16, 16) starts at byte (16 * 36 + 16) * 4
          // = 2368.
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          // Stops before the fourth byte, so alpha stays 255 and the module is opaque black.
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return { data, side };
}

describe('QR modules', () => {
  test.each([
    ['a short text', 'Norvane'],
    [
      'an otpauth address with an e-mail in its label',
      'otpauth://totp/Norvane%3Aowner%2Bphone%40norvane.example?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Norvane&algorithm=SHA1&digits=6&period=30',
    ],
    [
      'text beyond ASCII, sent as UTF-8 bytes',
      'otpauth://totp/Norvane:zoë@café.example?secret=ABC',
    ],
  ])('%s reads back from the drawn code', (_name, text) => {
    const { data, side } = pixels(qrModules(text));
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  test('a longer text takes a larger code, never a cut one', () => {
    expect(qrModules('x'.repeat(200)).length).toBeGreaterThan(qrModules('x').length);
  });

  test.each([
    ['one module', [[true]], 0, 'M0 0h1v1h-1z'],
    ['a run is one rectangle', [[false, true, true, false]], 0, 'M1 0h2v1h-2z'],
    [
      'runs of each row, offset by the quiet zone',
      [
        [true, false, true],
        [false, true, true],
      ],
      4,
      'M4 4h1v1h-1zM6 4h1v1h-1zM5 5h2v1h-2z',
    ],
    ['nothing dark', [[false, false]], 4, ''],
  ])('the path: %s', (_name, modules, offset, path) => {
    expect(qrPath(modules, offset)).toBe(path);
  });
});
