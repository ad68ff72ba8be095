import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { qrModules, qrPath } from './qrModules';
import { Path, Rect, Svg } from './svgElements';

export interface QrCodeProps {
  value: string;
  /** The side in points, quiet zone included. */
  size?: number;
  accessibilityLabel: string;
  testID?: string;
}

// Scanners need dark modules on a light ground and four modules of ground around them, whatever
// the app's theme: these colours are fixed by the format, not by the palette.
const QUIET_MODULES = 4;
const GROUND = '#ffffff';
const MODULE = '#000000';

/** A QR code of `value`, drawn as one path; its modules are worked out again only for a new value. */
export const QrCode = memo(function QrCode({
  value,
  size = 200,
  accessibilityLabel,
  testID = 'qr_code',
}: QrCodeProps) {
  const { path, side } = useMemo(() => {
    const modules = qrModules(value);
    return { path: qrPath(modules, QUIET_MODULES), side: modules.length + 2 * QUIET_MODULES };
  }, [value]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill={GROUND} />
        <Path d={path} fill={MODULE} />
      </Svg>
    </View>
  );
});
