// The backend checks phones and e-mail addresses by the same rules as the app's forms.
export { isValidEmail, isValidPhone, normalizePhone } from '../../src/shared/validate';

export { INDIA_STATES } from '../../src/shared/indiaStates';
