import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';
import { initialAppSetup } from './src/app/initialAppSetup';

AppRegistry.registerComponent(appName.name, () => {
  initialAppSetup();
  return App;
});

if (typeof document !== 'undefined') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
