// What the phones' JavaScript engine (Hermes V1, as react-native 0.85 ships it) lacks or breaks,
// read from its built-ins (lib/VM/JSLib/ and lib/Platform/Intl/ of its source) and checked against
// its VM. Lint refuses these in the app; the phone-engine tests remove them before the app loads.

/** Members of Intl that Hermes has not. */
const INTL_MEMBERS = [
  'PluralRules',
  'RelativeTimeFormat',
  'ListFormat',
  'DisplayNames',
  'Segmenter',
  'Locale',
  'DurationFormat',
  'supportedValuesOf',
];

/** Methods that Hermes' prototypes lack, by the global that owns the prototype. */
const PROTOTYPE_METHODS = {
  'Intl.NumberFormat': ['formatRange', 'formatRangeToParts'],
  'Intl.DateTimeFormat': ['formatRange', 'formatRangeToParts'],
  Array: ['toSorted'],
};

/**
 * Methods that Hermes has on Android but not on iOS, where NumberFormat's formatToParts is
 * unreachable code: a native crash that no `try` catches.
 */
const IOS_UNREACHABLE_METHODS = { 'Intl.NumberFormat': ['formatToParts'] };

/** Static members that Hermes lacks. */
const STATIC_MEMBERS = {
  Object: ['groupBy'],
  Map: ['groupBy'],
  Promise: ['withResolvers', 'try'],
  Array: ['fromAsync'],
  Symbol: ['dispose', 'asyncDispose'],
};

/**
 * Globals that neither Hermes, React Native nor Expo's runtime provides (Expo installs
 * structuredClone, TextDecoder, URL and fetch of its own).
 */
const GLOBALS = [
  'FinalizationRegistry',
  'SharedArrayBuffer',
  'Atomics',
  'Iterator',
  'Temporal',
  'WebAssembly',
];

module.exports = {
  INTL_MEMBERS,
  PROTOTYPE_METHODS,
  IOS_UNREACHABLE_METHODS,
  STATIC_MEMBERS,
  GLOBALS,
};
