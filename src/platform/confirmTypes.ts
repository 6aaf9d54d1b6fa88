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

export const DEFAULT_CANCEL_TEXT = 'Cancel';
