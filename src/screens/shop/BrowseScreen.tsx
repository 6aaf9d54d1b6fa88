import type { PaneProps } from '../../app/routes';
import { PaneStub } from '../PaneStub';

/** Stands in until the Browse pane is built; it names itself. */
export function BrowseScreen(_props: PaneProps) {
  return <PaneStub name="Browse" />;
}
