// Where a visit came from: the referring host, a readable source name and the channel.

export interface Source {
  referrer: string;
  referrerName: string;
  channel: string;
}

export interface Campaign {
  source?: string;
  medium?: string;
  campaign?: string;
}

/**
 * One shared object that classifySource returns as it is, so callers must not modify it.
 */
export const DIRECT: Source = { referrer: '', referrerName: 'Direct', channel: 'Direct' };

/**
 * Tried from the top, and the first match decides. The leading (^|\.) ties a pattern to a whole
 * host label: news.google.co.uk counts as Google, notgoogle.com does not.
 */
const KNOWN: Array<{ pattern: RegExp; name: string; channel: string }> = [
  { pattern: /(^|\.)google\.[a-z.]+$/, name: 'Google', channel: 'Organic Search' },
  { pattern: /(^|\.)bing\.com$/, name: 'Bing', channel: 'Organic Search' },
  { pattern: /(^|\.)duckduckgo\.com$/, name: 'DuckDuckGo', channel: 'Organic Search' },
  {
    pattern: /(^|\.)search\.yahoo\.com$|(^|\.)yahoo\.com$/,
    name: 'Yahoo',
    channel: 'Organic Search',
  },
  { pattern: /(^|\.)ecosia\.org$/, name: 'Ecosia', channel: 'Organic Search' },
  { pattern: /(^|\.)baidu\.com$/, name: 'Baidu', channel: 'Organic Search' },
  { pattern: /(^|\.)yandex\.[a-z]+$/, name: 'Yandex', channel: 'Organic Search' },
  { pattern: /(^|\.)(facebook\.com|fb\.com|fb\.me)$/, name: 'Facebook', channel: 'Social' },
  { pattern: /(^|\.)instagram\.com$/, name: 'Instagram', channel: 'Social' },
  { pattern: /(^|\.)(t\.co|twitter\.com|x\.com)$/, name: 'X', channel: 'Social' },
  { pattern: /(^|\.)(linkedin\.com|lnkd\.in)$/, name: 'LinkedIn', channel: 'Social' },
  { pattern: /(^|\.)reddit\.com$/, name: 'Reddit', channel: 'Social' },
  { pattern: /(^|\.)pinterest\.[a-z.]+$/, name: 'Pinterest', channel: 'Social' },
  { pattern: /(^|\.)(youtube\.com|youtu\.be)$/, name: 'YouTube', channel: 'Social' },
  { pattern: /(^|\.)mastodon\.[a-z]+$/, name: 'Mastodon', channel: 'Social' },
  { pattern: /^news\.ycombinator\.com$/, name: 'Hacker News', channel: 'Referral' },
  { pattern: /(^|\.)github\.com$/, name: 'GitHub', channel: 'Referral' },
  { pattern: /(^|\.)wikipedia\.org$/, name: 'Wikipedia', channel: 'Referral' },
  {
    pattern: /^(mail\.google\.com|outlook\.live\.com|mail\.yahoo\.com)$/,
    name: 'Webmail',
    channel: 'Email',
  },
];

export function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    // An unreadable URL is then handled as if there were no referrer.
    return '';
  }
}

/**
 * Expects a lower-case host, as hostOf returns it; only the domains are lower-cased here.
 */
export function isOwnHost(host: string, domains: readonly string[]): boolean {
  const bare = host.replace(/^www\./, '');
  return domains.some((domain) => {
    const own = domain.toLowerCase().replace(/^www\./, '');
    // The added dot keeps the match on a label boundary: shop.example.com belongs to example.com,
    // notexample.com does not.
    return bare === own || bare.endsWith(`.${own}`);
  });
}

/**
 * Matches the whole, already lower-cased medium. Null means the medium says nothing about the
 * channel, and the caller picks another.
 */
function channelForMedium(medium: string): string | null {
  if (/^(cpc|ppc|paid|paidsearch|display|cpm)$/.test(medium)) return 'Paid';
  if (/^(email|e-mail|newsletter)$/.test(medium)) return 'Email';
  if (/^(social|social-network|social-media)$/.test(medium)) return 'Social';
  return null;
}

/**
 * The source of a visit's first hit, or null for a referrer on the site itself (the visit keeps
 * the source it came in with).
 */
export function classifySource(
  referrerUrl: string,
  domains: readonly string[],
  campaign: Campaign = {},
): Source | null {
  const host = referrerUrl ? hostOf(referrerUrl) : '';
  // Comes before any campaign handling, so a tagged link within the site does not start a new
  // source.
  if (host && isOwnHost(host, domains)) return null;
  const medium = (campaign.medium ?? '').toLowerCase();
  const mediumChannel = channelForMedium(medium);
  if (!host) {
    // Only a named source makes a campaign; a medium alone still ends as Direct. Source "spring"
    // with medium "newsletter" gives channel Email, and with an unlisted medium gives Campaign.
    if (campaign.source) {
      return {
        referrer: '',
        referrerName: campaign.source,
        channel: mediumChannel ?? 'Campaign',
      };
    }
    return DIRECT;
  }
  const known = KNOWN.find((entry) => entry.pattern.test(host));
  // The host supplies the name, but a recognised medium outranks the listed channel: google.com
  // with medium "cpc" is Google under Paid. An unlisted host is shown as itself, under Referral.
  return {
    referrer: host,
    referrerName: known?.name ?? host,
    channel: mediumChannel ?? known?.channel ?? 'Referral',
  };
}
