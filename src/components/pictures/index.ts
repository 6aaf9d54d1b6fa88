export { CategoryArt, CategoryCircle, CategoryTile, type CategoryArtwork } from './CategoryArt';
export { Illustration } from './Illustration';
export { Photo } from './Photo';
export { PictureLoading, type PictureLoadingMode } from './PictureLoading';
export { hasIllustration, illustrationSource, ILLUSTRATION_KEYS, type IllustrationKey } from './illustrations';
export { SmartImage } from './SmartImage';
export { smallPhoto } from './smallPhoto';
