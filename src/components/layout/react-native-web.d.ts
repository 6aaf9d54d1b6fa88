// The toolkit exports the browser build calls directly; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}

// Whether a text sits inside another text, as the toolkit's own Text reads it.
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

// The accessibility props the toolkit's View passes on to the page.
declare module 'react-native-web/dist/modules/forwardedProps' {
  export const accessibilityProps: Record<string, true>;
}
