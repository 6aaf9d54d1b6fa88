import { StyleSheet, type TextStyle } from 'react-native';

// The toolkit's own base styles for its View and Text, under the same keys. A "$raw" key is a reset
// class that any style given after it wins over, as with the toolkit's own elements (an atomic class
// would outrank a caller's flex shorthand); same key and content, same class as the toolkit's.
const text = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const raw = {
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: text,
  textHasAncestor$raw: { ...text, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
};

// The values are the browser's, outside React Native's style types.
export const toolkitStyles = StyleSheet.create(raw as unknown as Record<keyof typeof raw, TextStyle>);

/** The base of a text as the toolkit's Text picks it: inside another text it inherits that text's font. */
export const textBase = (nested: boolean) => (nested ? toolkitStyles.textHasAncestor$raw : toolkitStyles.text$raw);
