import { telAddress, type OpenDialler } from './diallerTypes';

// A window.open of a "tel:" address leaves an empty tab behind; following a link hands the
// number to the system's calling app and keeps the page where it is.
export const openDialler: OpenDialler = async (phone) => {
  if (typeof document === 'undefined') return false;
  try {
    const link = document.createElement('a');
    link.href = telAddress(phone);
    link.rel = 'noopener';
    link.click();
    return true;
  } catch {
    return false;
  }
};
