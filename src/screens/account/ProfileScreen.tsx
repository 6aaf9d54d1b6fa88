import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Profile pane is built; it names itself. */
export function ProfileScreen(_props: PaneProps) {
  return <PaneStub name="Profile" />;
}
