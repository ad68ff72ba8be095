// The vector elements the chart and the sign-in drawings use. On iOS and Android they are
// react-native-svg's; the browser build draws plain SVG elements instead (svgElements.web.tsx),
// which keeps react-native-svg's web layer out of the first download.
export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text as SvgText,
  TSpan,
} from 'react-native-svg';
