// react-native-web renders an element with the button role as a <button>, which cannot live inside
// an SVG drawing, so the role is written onto the circle once it exists.
function markAsButton(element: Element | null) {
  element?.setAttribute('role', 'button');
}

/** Accessibility props of a marker disc in the browser. */
export function markerAccessibility(label: string) {
  return { accessibilityLabel: label, forwardedRef: markAsButton };
}
