import { PaneStub } from '../PaneStub';

/** Stands in until this screen is built; it names itself. */
export function WishlistScreen() {
  return <PaneStub name="Wishlist" />;
}
