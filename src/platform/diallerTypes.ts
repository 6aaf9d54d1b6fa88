/** Opens the phone's dialler with the number; false when nothing could open it. */
export type OpenDialler = (phone: string) => Promise<boolean>;

/** The "tel:" address of a number, as stored. */
export function telAddress(phone: string): string {
  return `tel:${phone}`;
}
