import { App } from './src/app/App';
import { appIdentity } from './src/app/routes';
import { registerRoot } from './src/platform/registerRoot';

registerRoot(appIdentity.name, () => App);
