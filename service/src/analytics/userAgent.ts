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

// Crawlers, monitors and the HTTP libraries of scripts. A browser always names itself.
const BOT_AGENTS =
  /bot|crawl|spider|slurp|scrapy|headless|lighthouse|pingdom|uptime|curl|wget|python-requests|python-urllib|httpx|aiohttp|go-http-client|node-fetch|axios|okhttp|libwww|java\//i;

/** Crawlers, monitors, scripts and requests without any user agent are not visitors. */
export function isBot(userAgent: string): boolean {
  return userAgent.trim() === '' || BOT_AGENTS.test(userAgent);
}
