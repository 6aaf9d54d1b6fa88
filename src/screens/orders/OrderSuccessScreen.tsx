import { PaneStub } from '../PaneStub';

/** Stands in until this screen is built; it names itself. */
export function OrderSuccessScreen() {
  return <PaneStub name="OrderSuccess" />;
}
