/*
 * Hands the number's "tel:" address to openUrl and returns its answer.
 */
import { telAddress, type OpenDialler } from './diallerTypes';
import { openUrl } from './urlOpener';

export const openDialler: OpenDialler = (phone) => openUrl(telAddress(phone));
