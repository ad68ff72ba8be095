// The Linux build of Hermes formats with ICU; an iPhone's formats with Foundation, and two of its
// differences change what the app can do (lib/Platform/Intl/PlatformIntlApple.mm):
// NumberFormat.prototype.formatToParts is llvm_unreachable, a crash of the app that no `try`
// catches, and NumberFormat ignores signDisplay. Android's build implements both.

type NumberFormatConstructor = typeof Intl.NumberFormat;

export function installIosIntl(onNativeCrash: (what: string) => never): void {
  const Real: NumberFormatConstructor = Intl.NumberFormat;
  const withoutSign = (options: unknown) => {
    if (!options || typeof options !== 'object') return options as Intl.NumberFormatOptions;
    const rest: Intl.NumberFormatOptions = { ...(options as Intl.NumberFormatOptions) };
    delete rest.signDisplay;
    return rest;
  };
  function AppleNumberFormat(locales?: string | string[], options?: Intl.NumberFormatOptions) {
    return new Real(locales, withoutSign(options));
  }
  AppleNumberFormat.prototype = Real.prototype;
  AppleNumberFormat.supportedLocalesOf = Real.supportedLocalesOf;
  Object.defineProperty(Real.prototype, 'formatToParts', {
    value: function formatToParts() {
      return onNativeCrash(
        'Intl.NumberFormat.prototype.formatToParts (unimplemented on Apple platforms)',
      );
    },
    writable: true,
    configurable: true,
  });
  Object.defineProperty(Intl, 'NumberFormat', {
    value: AppleNumberFormat,
    writable: true,
    configurable: true,
  });
  const toLocaleString = Number.prototype.toLocaleString;
  Object.defineProperty(Number.prototype, 'toLocaleString', {
    value: function (
      this: number,
      locales?: string | string[],
      options?: Intl.NumberFormatOptions,
    ) {
      return toLocaleString.call(this, locales, withoutSign(options));
    },
    writable: true,
    configurable: true,
  });
}
