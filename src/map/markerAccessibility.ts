/** Accessibility props of a marker disc on the native platforms. */
export function markerAccessibility(label: string) {
  return { accessible: true, accessibilityLabel: label };
}
