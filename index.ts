import { App } from './src/app/App';
import { appIdentity } from './src/app/routes';
import { registerRoot } from './src/platform/registerRoot';
import { startSessionRestore } from './src/state/auth';

// A stored session is asked for before the first frame is built, not at the end of it; the tabs
// open on Home, so its feed follows as soon as the customer's point is known.
startSessionRestore({ opensOnHome: true });
registerRoot(appIdentity.name, () => App);
