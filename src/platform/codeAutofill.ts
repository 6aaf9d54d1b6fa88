import type { TextInputProps } from 'react-native';

/** Android's autofill hint for a code read from an SMS. */
export const ONE_TIME_CODE: TextInputProps['autoComplete'] = 'sms-otp';
