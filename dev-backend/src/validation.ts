// The backend checks phones and e-mail addresses by the same rules as the app's forms.
export { isValidEmail, isValidPhone, normalizePhone } from '../../src/state/validate';

export { INDIA_STATES } from '../../src/state/indiaStates';
