// What the native side of a release build carries that its JavaScript reads: the C++ defaults of
// React Native's feature flags (with the overrides of its stable open-source release, which a
// 0.85 app runs with), and the app config that expo-constants embeds.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..', '..');
const FLAGS_DIR = path.join(
  ROOT,
  'node_modules',
  'react-native',
  'ReactCommon',
  'react',
  'featureflags',
);

export type FlagValue = boolean | number | string;

/** The flags a C++ provider header returns: `bool name() override { return true; }`. */
export function flagsOfHeader(header: string): Record<string, FlagValue> {
  const flags: Record<string, FlagValue> = {};
  const definition = /(bool|double|std::string)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g;
  for (const [, type, name = '', value = ''] of header.matchAll(definition)) {
    const literal = value.trim();
    if (type === 'bool') flags[name] = literal === 'true';
    else if (type === 'double') flags[name] = Number(literal);
    else flags[name] = JSON.parse(literal) as string;
  }
  return flags;
}

export function featureFlags(): Record<string, FlagValue> {
  const read = (file: string) => flagsOfHeader(readFileSync(path.join(FLAGS_DIR, file), 'utf8'));
  return {
    ...read('ReactNativeFeatureFlagsDefaults.h'),
    ...read('ReactNativeFeatureFlagsOverridesOSSStable.h'),
  };
}

/** The public app config as `expo prebuild` evaluates it (app.json through app.config.js). */
export function appConfig(): Record<string, unknown> {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return { ...exp };
}
