// Rasterises the application icon's drawings (scripts/appIcon.ts) with the system's chromium.
// Run: npm run gen:icon   (writes the PNGs under src/assets/)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ICON_ASSETS } from './appIcon';
import { chromiumArgs, findChromium } from './findChromium';

/**
 * One browser draws the assets in turn, each on a new page whose viewport equals the asset's pixel
 * size. The output paths are relative, so this must run from the project root.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    for (const asset of ICON_ASSETS) {
      const { size } = asset;
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`,
      );
      // Omitting the page's default white background keeps the tile's rounded corners transparent;
      // the square iOS icon keeps it and fills every pixel.
      const png = await page.screenshot({
        omitBackground: asset.hasTransparency,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      writeFileSync(asset.file, png);
      console.log(`${asset.file}: ${png.length} bytes (${asset.use})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
