import type { ProfileFields } from '../../../api/account';
import type { FieldErrors } from '../../../api/errors';
import type { User } from '../../../api/records';
import { isValidEmail } from '../../../shared/validate';

export type ProfileDraft = { name: string; email: string };

/** Whether the draft differs from the account; a change of letter case in the e-mail is no change. */
export function isChanged(user: Pick<User, 'name' | 'email'>, draft: ProfileDraft): boolean {
  return (
    draft.name.trim() !== (user.name ?? '') || draft.email.trim().toLowerCase() !== (user.email ?? '').toLowerCase()
  );
}

/** Both checks at once; an empty map when the draft may be sent. */
export function checkProfile(draft: ProfileDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (draft.name.trim().length < 2) errors.name = 'Enter your full name';
  const email = draft.email.trim();
  if (email && !isValidEmail(email)) errors.email = 'Enter a valid email address, or leave it blank';
  return errors;
}

/**
 * Only the fields that changed. A cleared e-mail is left out: an address cannot be removed from
 * the app, so the stored one stays.
 */
export function profileChanges(user: Pick<User, 'name' | 'email'>, draft: ProfileDraft): ProfileFields {
  const changes: ProfileFields = {};
  const name = draft.name.trim();
  if (name !== (user.name ?? '')) changes.name = name;
  const email = draft.email.trim().toLowerCase();
  if (email && email !== (user.email ?? '').toLowerCase()) changes.email = email;
  return changes;
}
