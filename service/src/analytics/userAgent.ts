import type { Software } from './ingest';

const BROWSERS: Array<[RegExp, string]> = [
  [/Edg(e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const SYSTEMS: Array<[RegExp, string]> = [
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Android/, 'Android'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** Browser, system and device kind from a User-Agent text; no version is kept. */
export function parseUserAgent(userAgent: string): Software {
  const text = userAgent.slice(0, 500);
  const browser = BROWSERS.find(([pattern]) => pattern.test(text))?.[1] ?? 'Other';
  const os = SYSTEMS.find(([pattern]) => pattern.test(text))?.[1] ?? 'Other';
  let deviceType = 'Desktop';
  if (/iPad|Tablet/.test(text) || (/Android/.test(text) && !/Mobile/.test(text))) {
    deviceType = 'Tablet';
  } else if (/Mobi|iPhone|iPod/.test(text)) {
    deviceType = 'Mobile';
  }
  return { browser, os, deviceType };
}

// Crawlers, monitors, link previews, headless browsers and the HTTP libraries of scripts, by the
// name they give themselves; a name matches a whole word of the user agent, never a part of one.
const BOT_NAMES = new Set([
  'slurp',
  'scrapy',
  'headlesschrome',
  'phantomjs',
  'lighthouse',
  'chrome-lighthouse',
  'pingdom',
  'curl',
  'wget',
  'python-requests',
  'python-urllib',
  'python-httpx',
  'httpx',
  'aiohttp',
  'go-http-client',
  'node-fetch',
  'undici',
  'node',
  'axios',
  'okhttp',
  'libwww-perl',
  'java',
  'ruby',
  'postmanruntime',
  'insomnia',
  'facebookexternalhit',
  'facebookcatalog',
  'whatsapp',
  'telegrambot',
  'discordbot',
  'slackbot',
  'twitterbot',
  'linkedinbot',
  'skypeuripreview',
]);

/** Words that end a crawler's own name: Googlebot/2.1, AhrefsBot, a news spider. */
const CRAWLER_ENDING = /(bot|crawler|spider)$/;

/**
 * Crawlers, monitors, scripts and requests without any user agent are not visitors. A name
 * ending in "bot" counts only where a crawler writes it, as a product with its version or in a
 * "compatible" note: a phone that is called so (a CUBOT) stays a visitor.
 */
export function isBot(userAgent: string): boolean {
  const text = userAgent.trim();
  if (text === '') return true;
  const isCrawlerNote = /compatible;|\+https?:/i.test(text);
  return text
    .toLowerCase()
    .split(/[\s;(),]+/)
    .some((word) => {
      const [name = '', version] = word.split('/');
      const bare = name.replace(/^[^a-z0-9]+|[^a-z0-9]+$/g, '');
      if (BOT_NAMES.has(bare) || bare.startsWith('pingdom')) return true;
      return CRAWLER_ENDING.test(bare) && (version !== undefined || isCrawlerNote);
    });
}
