/*
 * Registers the wrapped root view under the name native code must ask for.
 */
import { AppRegistry } from 'react-native';
import { withOverTheAirUpdates } from './overTheAirUpdates';
import { RootView } from './RootView';

export const APP_NAME = 'rntirvan';

AppRegistry.registerComponent(APP_NAME, () => withOverTheAirUpdates(RootView));
