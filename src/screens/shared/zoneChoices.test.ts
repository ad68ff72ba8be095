/*
 * Pins down what a zone search offers, in which order, and how a zone is written for display. Most
 * searches run against the real zone list.
 */
import { zoneChoices, zoneLabel } from './zoneChoices';

describe('zoneChoices', () => {
  test.each([
    ['', 'America/Toronto', 'America/Toronto'],
    ['toronto', 'UTC', 'America/Toronto'],
    ['NEW york', 'UTC', 'America/New_York'],
    ['york new', 'UTC', 'America/New_York'],
    ['america/new_york', 'UTC', 'America/New_York'],
    ['utc', 'Europe/Paris', 'UTC'],
  ])('"%s" with the device in %s offers %s first', (query, device, first) => {
    expect(zoneChoices(query, device)[0]).toBe(first);
  });

  test('offers the device zone once, and a zone the list lacks all the same', () => {
    const all = zoneChoices('', 'Europe/Paris');
    expect(all.filter((zone) => zone === 'Europe/Paris')).toHaveLength(1);
    // The third argument replaces the built-in list, so the whole result can be compared: the
    // unlisted device zone first, then UTC.
    expect(zoneChoices('', 'Mars/Olympus', ['UTC'])).toEqual(['Mars/Olympus', 'UTC']);
  });

  test('a search that matches nothing offers nothing', () => {
    // The device's zone gets no exemption from the search: "utc" does not contain "atlantis", so
    // it drops out as well.
    expect(zoneChoices('atlantis', 'UTC')).toEqual([]);
  });
});

test.each([
  ['UTC', 'UTC'],
  ['America/Toronto', 'America / Toronto'],
  ['America/Argentina/Rio_Gallegos', 'America / Argentina / Rio Gallegos'],
])('%s is shown as "%s", which can wrap', (zone, label) => {
  expect(zoneLabel(zone)).toBe(label);
});
