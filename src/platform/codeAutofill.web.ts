import type { TextInputProps } from 'react-native';

/** The browser's autocomplete token for a one-time code. */
export const ONE_TIME_CODE: TextInputProps['autoComplete'] = 'one-time-code';
