import { chartTitle } from './chartTitle';

// Unknown names come from the service as they are; "constructor" is no key of a plain table.
test.each([
  ['sessions', 'hour', 'de', 'SITZUNGEN (STUNDE)'],
  ['pageviews', 'week', 'fr', 'PAGES VUES (SEMAINE)'],
  ['visitors', 'month', 'en', 'VISITORS (MONTH)'],
  ['bounces', 'quarter', 'es', 'BOUNCES (QUARTER)'],
  ['constructor', null, 'de', 'CONSTRUCTOR'],
])('the title of %p by %p in %s reads %p', (metric, interval, locale, title) => {
  expect(chartTitle(metric, interval, locale)).toBe(title);
});
