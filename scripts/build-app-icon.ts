// Draws the application icon as SVG and rasterises it with the system's chromium.
// Run: npx tsx scripts/build-app-icon.ts   (writes src/assets/app-icon.png, 1024 × 1024)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './findChromium';

const SIZE = 1024;

export const APP_ICON_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#14303c"/>
      <stop offset="1" stop-color="#08141a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.22" cy="0.2" r="0.7">
      <stop offset="0" stop-color="#58d9ca" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#58d9ca" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="line" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#78e7d7"/>
      <stop offset="0.55" stop-color="#62c5e6"/>
      <stop offset="1" stop-color="#a6b9ff"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" rx="228" fill="url(#paper)"/>
  <rect width="1024" height="1024" rx="228" fill="url(#glow)"/>
  <g stroke="#63aac0" stroke-opacity="0.16" stroke-width="6" stroke-dasharray="18 22">
    <line x1="160" y1="360" x2="864" y2="360"/>
    <line x1="160" y1="532" x2="864" y2="532"/>
    <line x1="160" y1="704" x2="864" y2="704"/>
  </g>
  <path d="M292 742 L292 322 L732 702 L732 300" fill="none" stroke="url(#line)"
        stroke-width="92" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="732" cy="300" r="86" fill="#f5a623" fill-opacity="0.22"/>
  <circle cx="732" cy="300" r="54" fill="#f5a623"/>
</svg>`;

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${APP_ICON_SVG}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
    writeFileSync('src/assets/app-icon.png', png);
    console.log(`src/assets/app-icon.png: ${png.length} bytes`);
  } finally {
    await browser.close();
  }
}

void main();
