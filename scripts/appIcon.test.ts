import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FOREGROUND_SCALE, ICON_ASSETS, markReach, SAFE_ZONE_RADIUS } from './appIcon';

const ROOT = path.resolve(__dirname, '..');

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(file: string) {
  const bytes = readFileSync(path.join(ROOT, file));
  const colourType = bytes[25] ?? 0;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    hasAlpha: colourType === 4 || colourType === 6,
  };
}

test("the adaptive foreground keeps the whole mark inside the launcher's safe circle", () => {
  // Unscaled, the mark reaches past it: the round mask would cut the dot.
  expect(markReach(1)).toBeGreaterThan(SAFE_ZONE_RADIUS);
  expect(markReach(FOREGROUND_SCALE)).toBeLessThanOrEqual(SAFE_ZONE_RADIUS);
  // Not shrunk further than it needs to be to stay clear of the mask.
  expect(markReach(FOREGROUND_SCALE)).toBeGreaterThan(SAFE_ZONE_RADIUS * 0.9);
});

test.each(ICON_ASSETS.map((asset) => [asset.file, asset] as const))(
  '%s is the drawing rasterised at its size, with an alpha channel only where it may show through',
  (file, asset) => {
    expect(pngHeader(file)).toEqual({
      width: asset.size,
      height: asset.size,
      hasAlpha: asset.hasTransparency,
    });
  },
);
