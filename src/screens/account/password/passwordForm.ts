/*
 * Validates a password change and returns messages keyed by field; an empty object means all
 * checks passed.
 */
import type { FieldErrors } from '../../../api/errors';

export type PasswordDraft = { currentPassword: string; newPassword: string; confirm: string };

/** Every check at once; passwords are counted and compared exactly as typed. */
export function checkPasswords({ currentPassword, newPassword, confirm }: PasswordDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (currentPassword === '') errors.currentPassword = 'Enter your current password';
  // `Array.from` counts code points, so an emoji that `.length` counts as 2 counts as 1. A
  // too-short password gets only this message.
  if (Array.from(newPassword).length < 6) errors.newPassword = 'Use at least 6 characters';
  else if (newPassword === currentPassword) errors.newPassword = 'Choose a password different from your current one';
  if (confirm !== newPassword) errors.confirm = 'The two passwords do not match';
  return errors;
}
