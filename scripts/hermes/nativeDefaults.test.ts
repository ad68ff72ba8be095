/** @jest-environment node */
import { featureFlags, flagsOfHeader } from './nativeDefaults';

describe('flagsOfHeader', () => {
  test('reads each kind of flag a provider header defines', () => {
    // The flags cover a body on one line, on several, and a brace on its own line. The number
    // literal 200.0 reads as 200, and the string loses its quotes.
    const header = `
  bool commonTestFlag() override {
    return false;
  }
  double preparedTextCacheSize() override { return 200.0; }
  std::string label() override {
    return "stable";
  }
  bool enableFabricRenderer() override
  {
    return true;
  }`;
    expect(flagsOfHeader(header)).toEqual({
      commonTestFlag: false,
      preparedTextCacheSize: 200,
      label: 'stable',
      enableFabricRenderer: true,
    });
  });

  test('the installed React Native has its flags, with the stable release overrides', () => {
    // This reads the real headers, so the count fails if the pattern stops matching them.
    const flags = featureFlags();
    expect(Object.keys(flags).length).toBeGreaterThan(50);
    expect(flags.enableFabricRenderer).toBe(true);
  });
});
