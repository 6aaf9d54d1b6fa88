import type { Ref } from 'react';

import type { TextFieldProps } from '../../components';

/** The input behind a TextField, for moving the focus to the next field. */
export type FieldInput = NonNullable<TextFieldProps['inputRef']> extends Ref<infer T> ? T : never;
