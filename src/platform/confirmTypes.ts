import type { ComponentType } from 'react';

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The cancel-style button; "Cancel" when omitted. */
  cancelText?: string;
  /** The destructive-style button that confirms. */
  confirmText: string;
};

/** Asks before a destructive action; true when the person confirmed. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/** Draws the browser's dialog; mounted once inside the provider stack. Draws nothing on the phone. */
export type ConfirmHostComponent = ComponentType;

export const DEFAULT_CANCEL_TEXT = 'Cancel';
