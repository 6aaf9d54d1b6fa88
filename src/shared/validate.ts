/** Rules for the Indian mobile numbers, e-mail addresses, PIN codes and passwords of every form. */

const PREFIXED = /^(?:\+91|91)(\d{10})$/;
const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PINCODE = /^\d{6}$/;

/** Drops spaces and hyphens, then a +91 or 91 prefix when exactly ten digits follow it. */
export function normalizePhone(input: string): string {
  const compact = input.replace(/[\s-]/g, '');
  const prefixed = PREFIXED.exec(compact);
  return prefixed ? prefixed[1] : compact;
}

export function isValidPhone(input: string): boolean {
  return MOBILE.test(normalizePhone(input));
}

export function isValidEmail(input: string): boolean {
  return EMAIL.test(input.trim());
}

export function isValidPincode(input: string): boolean {
  return PINCODE.test(input.trim());
}

export type PasswordScore = 0 | 1 | 2 | 3;
export type PasswordStrength = { score: PasswordScore; label: string };

const STRENGTH_LABELS: Record<PasswordScore, string> = {
  0: 'Too short',
  1: 'Weak',
  2: 'Good',
  3: 'Strong',
};

export function passwordStrength(password: string): PasswordStrength {
  const length = Array.from(password).length;
  let score = 0;
  if (length >= 6) {
    score = length >= 10 ? 2 : 1;
    if (/[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password)) score += 1;
  }
  const capped = Math.min(score, 3) as PasswordScore;
  return { score: capped, label: STRENGTH_LABELS[capped] };
}
