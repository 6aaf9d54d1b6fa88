import type { IsolateLayer } from './modalLayerTypes';

/** The phone's modal window already keeps the screens below out of reach. */
export const isolateLayer: IsolateLayer = () => () => undefined;

/** On the phone the dialog's own panel carries its role and name. */
export const modalLayerIsDialog = false;
