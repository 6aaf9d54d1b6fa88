import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Home pane is built; it names itself. */
export function HomeScreen(_props: PaneProps) {
  return <PaneStub name="Home" />;
}
