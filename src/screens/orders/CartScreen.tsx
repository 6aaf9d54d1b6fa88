import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Cart pane is built; it names itself. */
export function CartScreen(_props: PaneProps) {
  return <PaneStub name="Cart" />;
}
