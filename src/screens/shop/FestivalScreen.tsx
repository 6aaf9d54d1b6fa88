import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Festival pane is built; it names itself. */
export function FestivalScreen(_props: PaneProps) {
  return <PaneStub name="Festival" />;
}
