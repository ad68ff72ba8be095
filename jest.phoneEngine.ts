// The phone-engine projects: before any module of the app loads, the built-ins that Hermes lacks
// are taken away, and on iOS NumberFormat takes the form Hermes gives it on Apple platforms.
import { Platform } from 'react-native';

type Missing = typeof import('./scripts/phoneEngine');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./scripts/phoneEngine') as Missing;

type Bag = Record<string, unknown>;

function ownerOf(path: string): Bag {
  return path.split('.').reduce<Bag>((owner, name) => owner[name] as Bag, globalThis as never);
}

/** What the app called that ends a phone's app at once; the walk fails on any. */
const crashes: string[] = [];
(globalThis as { __PHONE_ENGINE_CRASHES__?: string[] }).__PHONE_ENGINE_CRASHES__ = crashes;

for (const name of phone.INTL_MEMBERS) delete (Intl as unknown as Bag)[name];
for (const [owner, methods] of Object.entries(phone.PROTOTYPE_METHODS)) {
  const prototype = ownerOf(owner).prototype as Bag;
  for (const method of methods) delete prototype[method];
}
for (const [owner, members] of Object.entries(phone.STATIC_MEMBERS)) {
  for (const member of members) delete ownerOf(owner)[member];
}
for (const name of phone.GLOBALS) delete (globalThis as unknown as Bag)[name];

if (Platform.OS === 'ios') {
  for (const [owner, methods] of Object.entries(phone.IOS_UNREACHABLE_METHODS)) {
    const prototype = ownerOf(owner).prototype as Bag;
    for (const method of methods) {
      // Unreachable code on the phone: recorded, so that a `try` around it cannot hide it.
      prototype[method] = function unreachable() {
        crashes.push(`${owner}.prototype.${method}`);
        throw new Error(`${owner}.prototype.${method} ends the app on iOS`);
      };
    }
  }
  // NSNumberFormatter has no sign display: Hermes reads the option and ignores it.
  const EngineNumberFormat = Intl.NumberFormat;
  const AppleNumberFormat = function NumberFormat(
    locales?: string | string[],
    options?: Intl.NumberFormatOptions,
  ) {
    const kept = { ...options };
    delete kept.signDisplay;
    return new EngineNumberFormat(locales, kept);
  } as unknown as typeof Intl.NumberFormat;
  Object.assign(AppleNumberFormat, { supportedLocalesOf: EngineNumberFormat.supportedLocalesOf });
  AppleNumberFormat.prototype = EngineNumberFormat.prototype;
  Intl.NumberFormat = AppleNumberFormat;
}
