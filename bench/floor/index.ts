/*
 * Registers App and mounts it in the page's root element; both calls must use the same name.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';

AppRegistry.registerComponent('floor', () => App);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
