// First: starts a read the browser answers slowly on a first visit, while the rest is set up.
import './src/app/readEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name } from './app.json';
import App from './src/app/App';
import { keepFocusedFieldInView } from './src/platform/focusInView';

AppRegistry.registerComponent(name, () => App);
// Expo's launchers and the web build start the view registered as "main".
registerRootComponent(App);
keepFocusedFieldInView();
