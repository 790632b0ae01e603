import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    /**
     * The id of the text that explains a field, such as its rule. React Native's types leave it
     * out; the web renderer writes it, and the phones read the field's accessibility hint instead.
     */
    'aria-describedby'?: string | undefined;
  }
}
