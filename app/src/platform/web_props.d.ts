// Props that react-native-web passes on to the page and React Native's own
// types leave out. Phones ignore them; the keyboard and screen-reader
// behaviour they carry exists on the web only.
export type KeyPress = { key: string; preventDefault(): void };

declare module 'react-native' {
  // Module augmentation only works on interfaces.
  /* eslint-disable @typescript-eslint/consistent-type-definitions */
  interface AccessibilityProps {
    /** Heading level (h1, h2, ...) for `role="heading"`. */
    'aria-level'?: number;
  }
  interface TextProps {
    /** -1 lets a heading take focus from the code without becoming a Tab stop. */
    tabIndex?: 0 | -1;
  }
  interface ViewProps {
    onKeyDown?: (event: KeyPress) => void;
    /** Takes the whole subtree out of focus order and the accessibility tree. */
    inert?: boolean;
  }
  /* eslint-enable @typescript-eslint/consistent-type-definitions */
}
