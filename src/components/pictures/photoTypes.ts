export type PhotoProps = {
  uri: string;
  /** The whole photo inside the box instead of the box filled and the rest cropped. */
  contain: boolean;
  onError: () => void;
};
