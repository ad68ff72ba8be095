// A browser moves its page for the keyboard itself: the app's root needs no provider, and a form
// scrolls in the plain scroll view, which keeps the unknown `buttonReach` out of the page. The
// keyboard library and its animation engine never reach the page's code.
export { Fragment as KeyboardRoot } from 'react';
export { ScrollView as FormScrollView } from 'react-native';
export type { FormScrollViewProps, KeyboardRootProps } from './keyboard';
