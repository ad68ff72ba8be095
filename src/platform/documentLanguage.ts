/**
 * Tells the platform which language the interface speaks. A phone has no document whose language
 * could be set; there the elements carry it themselves (`accessibilityLanguage`, iOS).
 */
export function applyDocumentLanguage(_tag: string): void {}
