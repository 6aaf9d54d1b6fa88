import { useClosedWhenLeft } from '../../app/screenSheet';

/**
 * The SMS code step of a sign-in screen, only while that screen is the one shown: an answer that
 * asks for a code after the customer moved on to another screen opens no dialog over it and sends
 * no SMS, as when they had gone back.
 */
export function useShownCode(codePhone: string | null, closeCode: () => void): string | null {
  const shown = useClosedWhenLeft(codePhone !== null, closeCode);
  return shown ? codePhone : null;
}
