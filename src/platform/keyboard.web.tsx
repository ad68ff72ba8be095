// A browser moves its page for the keyboard itself: a form scrolls in the plain scroll view, which
// keeps the unknown `buttonReach` out of the page. The keyboard library and its animation engine
// never reach the page's code.
export { ScrollView as FormScrollView } from 'react-native';
export type { FormScrollViewProps } from './keyboard';
