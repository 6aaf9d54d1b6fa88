import { PaneStub } from '../PaneStub';

/** Stands in until this screen is built; it names itself. */
export function ShopDetailScreen() {
  return <PaneStub name="ShopDetail" />;
}
