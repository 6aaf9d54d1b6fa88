export type Haptics = {
  /** The short tick of a tab press. */
  tapTab(): void;
  /** The slightly longer tick that confirms a tap. */
  tapConfirm(): void;
};
