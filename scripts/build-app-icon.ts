// Rasterises the application icon's drawings (scripts/appIcon.ts) with the system's chromium.
// Run: npm run gen:icon   (writes the 1024 × 1024 PNGs under src/assets/)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ICON_ASSETS, ICON_SIZE } from './appIcon';
import { chromiumArgs, findChromium } from './findChromium';

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: ICON_SIZE, height: ICON_SIZE } });
    for (const asset of ICON_ASSETS) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: asset.hasTransparency,
        clip: { x: 0, y: 0, width: ICON_SIZE, height: ICON_SIZE },
      });
      writeFileSync(asset.file, png);
      console.log(`${asset.file}: ${png.length} bytes (${asset.use})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
