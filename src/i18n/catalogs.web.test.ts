// The browser build's catalogs: English is built in, every other language fetched when needed.
import { catalogShelf, type CatalogShelf } from './catalogs.web';
import { de } from './catalogs/de';
import { es } from './catalogs/es';
import { fr } from './catalogs/fr';
import { translate, translateCount } from './translate';

let mockShelf: CatalogShelf;
// translate reads whichever shelf the test built.
jest.mock('./catalogs', () => ({
  // The arrows read `mockShelf` at each call, so a test can put in a new shelf after the mock is
  // set up. Jest hoists the mock factory above the imports and accepts an outer variable there
  // only if its name starts with `mock`.
  catalogOf: (locale: string) => mockShelf.catalogOf(locale),
  loadCatalog: (locale: string) => mockShelf.loadCatalog(locale),
}));

test('French reads as English until its catalog arrives, then as French', async () => {
  let arrive: (catalog: typeof fr) => void = () => undefined;
  // The executor runs at once, so `arrive` is the real resolver before the loader is ever called.
  const arrival = new Promise<typeof fr>((resolve) => (arrive = resolve));
  const loaders = { fr: jest.fn(() => arrival), de: jest.fn(async () => de) };
  mockShelf = catalogShelf(loaders);
  const loaded = mockShelf.loadCatalog('fr');
  // Checked before `arrive`, while the shelf still returns undefined for `fr` and the lookup falls
  // back to English.
  expect(translate('fr', 'nav.account')).toBe('Account');
  expect(translateCount('fr', 'count.arrivals', 2)).toBe('2 arrivals');
  arrive(fr);
  await loaded;
  expect(translate('fr', 'nav.account')).toBe('Compte');
  expect(translateCount('fr', 'count.arrivals', 2)).toBe('2 arrivées');
  // Nothing else was fetched along with it.
  expect(loaders.de).not.toHaveBeenCalled();
  expect(mockShelf.catalogOf('de')).toBeUndefined();
});

test('calls while a catalog is on its way share one fetch; English and unknown tags need none', async () => {
  const loaders = { es: jest.fn(async () => es) };
  mockShelf = catalogShelf(loaders);
  const first = mockShelf.loadCatalog('es');
  // `toBe` asks for the very same promise: the second call must get the one kept in `arriving`,
  // not start its own fetch.
  expect(mockShelf.loadCatalog('es')).toBe(first);
  await first;
  // The catalog is held by now, so this call resolves without the loader and the count stays at 1.
  await mockShelf.loadCatalog('es');
  expect(loaders.es).toHaveBeenCalledTimes(1);
  // `en` is held from the start and `pt` has no loader, so both settle at once.
  await expect(mockShelf.loadCatalog('en')).resolves.toBeUndefined();
  await expect(mockShelf.loadCatalog('pt')).resolves.toBeUndefined();
  expect(translate('pt', 'nav.account')).toBe('Account');
});

test('a failed fetch leaves English in place and the next call fetches again', async () => {
  const loaders = {
    de: jest
      .fn<Promise<typeof de>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(de),
  };
  mockShelf = catalogShelf(loaders);
  // The failure is swallowed, so the promise resolves. The shelf also drops its `arriving` entry
  // then; if it stayed, the next call would get this finished promise back and German would never
  // load.
  await expect(mockShelf.loadCatalog('de')).resolves.toBeUndefined();
  expect(translate('de', 'nav.account')).toBe('Account');
  await mockShelf.loadCatalog('de');
  expect(translate('de', 'nav.account')).toBe('Konto');
  expect(loaders.de).toHaveBeenCalledTimes(2);
});
