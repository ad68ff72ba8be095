/*
 * Checks the texts built from a funnel report: a full report in English, a single step in French,
 * and replies with figures or steps left out. The figures in `REPORT` agree with one another, for
 * example 450 of 1,200 visits is 37.5%, but the code under test shows the rates it is given and
 * works none out.
 */
import type { FunnelReport } from '../../api/records';
import { funnelConversion, funnelStepRows } from './funnelFigures';

// An answer of the service for 1,200 visits at the first step.
const REPORT: FunnelReport = {
  name: 'Purchase',
  conversion_rate: 12.5,
  steps: [
    { type: 'path', pattern: '/shop*', visits: 1200, conversion_rate: 100, drop_off_pct: 0 },
    { type: 'path', pattern: '/cart', visits: 450, conversion_rate: 37.5, drop_off_pct: 62.5 },
    { type: 'event', pattern: 'Checkout', visits: 300, conversion_rate: 25, drop_off_pct: 33.3 },
    { type: 'path', pattern: '/done', visits: 150, conversion_rate: 12.5, drop_off_pct: 50 },
  ],
};

describe('a funnel report’s steps', () => {
  test('carry the service’s visits and share, and the drop before the next step', () => {
    // Each drop is read from the following step's record: step 1 shows the 62.5 held by "/cart".
    // The last step has no follower and so has two lines instead of three.
    expect(funnelStepRows(REPORT, 'en').map((row) => [row.label, row.value, ...row.lines])).toEqual(
      [
        [
          'Step 1 · path: /shop*',
          1200,
          '1,200 visits',
          '100.0% of the first step',
          '62.5% drop off before the next',
        ],
        [
          'Step 2 · path: /cart',
          450,
          '450 visits',
          '37.5% of the first step',
          '33.3% drop off before the next',
        ],
        [
          'Step 3 · event: Checkout',
          300,
          '300 visits',
          '25.0% of the first step',
          '50.0% drop off before the next',
        ],
        ['Step 4 · path: /done', 150, '150 visits', '12.5% of the first step'],
      ],
    );
    expect(funnelConversion(REPORT, 'en')).toBe('12.5% of visits went through every step');
  });

  test('read in the user’s language, one visit in the singular', () => {
    const one: FunnelReport = {
      ...REPORT,
      steps: [
        { type: 'event', pattern: 'Signup', visits: 1, conversion_rate: 100, drop_off_pct: 0 },
      ],
    };
    // The no-break spaces before the colon and the percent sign are part of the expected French
    // text, and a plain space would not match.
    expect(funnelStepRows(one, 'fr')[0]).toMatchObject({
      label: 'Étape 1 · événement\u00a0: Signup',
      lines: ['1 visite', '100,0\u00a0% de la première étape'],
    });
  });

  test('a reply without figures reads as zero, never as "undefined" or "NaN"', () => {
    // The cast lets through what the type forbids: a step without figures, and one without even a
    // type or pattern.
    const broken = {
      name: 'F',
      steps: [{ type: 'path', pattern: '/a' }, {}],
    } as unknown as FunnelReport;
    const texts = funnelStepRows(broken, 'en').flatMap((row) => [row.label, ...row.lines]);
    expect(texts.join(' ')).not.toMatch(/undefined|NaN/);
    // Without a `steps` array there are no rows, and the missing rate reads as 0.0%.
    expect(funnelStepRows({ name: 'F' } as FunnelReport, 'en')).toEqual([]);
    expect(funnelConversion({ name: 'F' } as FunnelReport, 'en')).toBe(
      '0.0% of visits went through every step',
    );
  });
});
