import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    /**
     * A heading's level, 1 for the page title. React Native's types leave it out, but the web
     * renderer draws a heading as `<h1>`…`<h6>` by it; the phone platforms ignore it.
     */
    'aria-level'?: 1 | 2 | 3 | 4 | 5 | 6 | undefined;
  }
}
