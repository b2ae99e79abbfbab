import { AppRegistry } from 'react-native';
import { openMemoryDatabase } from '../services/database/database';
import type { AppData } from './RootView';
import { APP_NAME } from './registerApp';
import { loadTextFonts } from './textFonts.web';

declare global {
  interface Window {
    /** The app data that a host page hands over, as a native host passes its initial properties. */
    RNTirvanAppData?: AppData;
  }
}

openMemoryDatabase();
loadTextFonts();

AppRegistry.runApplication(APP_NAME, {
  rootTag: document.getElementById('root'),
  initialProps: window.RNTirvanAppData ?? {},
});
