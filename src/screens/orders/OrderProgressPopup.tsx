/** Stands in until the order reminder above the tab bar is built: it draws nothing. */
export function OrderProgressPopup(_props: { hidden: boolean }) {
  return null;
}
