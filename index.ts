import { registerRootComponent } from 'expo';

// App is imported from its own file: the app folder's index holds only the
// shared display pieces, which the screens import in turn.
import { App } from './src/app/App';

registerRootComponent(App);
