import { memo } from 'react';
import { Path, Svg } from '../ui/svgElements';

export interface ExpandIconProps {
  colour: string;
  size?: number;
}

// Four corner brackets. The "⛶" character that once stood here has no glyph in the phones'
// system fonts and showed as an empty box.
const CORNERS = 'M2 6V2h4 M10 2h4v4 M14 10v4h-4 M6 14H2v-4';

/** The full-screen control's mark, drawn like a glyph in the button's text colour. */
export const ExpandIcon = memo(function ExpandIcon({ colour, size = 16 }: ExpandIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="map.icon.expand">
      <Path
        d={CORNERS}
        fill="none"
        stroke={colour}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});
