import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Orders pane is built; it names itself. */
export function OrdersScreen(_props: PaneProps) {
  return <PaneStub name="Orders" />;
}
