import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from '../store/PersistGate';
import { persistor, store } from './store/store';
import { logError } from '../utils/logError';
import { setupSentry, startSentry } from '../utils/setupSentry';
import { Loader } from '../widgets/Loader';
import { loadDateLocale } from '../i18n/dateLocale';
import { AppDataProvider } from './intake/AppDataProvider';
import { initialize } from '../services/firebase/firebase';
import { MainView } from './MainView';
import { RootErrorBoundary } from './RootErrorBoundary';

/** The host's app data, handed over as the initial properties. */
export interface AppData {
  env?: string;
  [field: string]: unknown;
}

interface RootViewState {
  storeHydrated: boolean;
  dataLoaded: boolean;
  /** The first screen, or the failure notice in its place, has been drawn. */
  screenDrawn: boolean;
}

const CRASH_REPORTER_DELAY_MS = 2000;

/**
 * What the host starts: the store, the start-up gate, and a loader until the first screen has
 * been drawn on the restored store and the taken-in app data.
 */
export class RootView extends Component<AppData, RootViewState> {
  override state: RootViewState = { storeHydrated: false, dataLoaded: false, screenDrawn: false };

  constructor(props: AppData) {
    super(props);
    try {
      initialize(props.env);
    } catch (error) {
      // Without the cloud client the rest of the mini-app still works; its sign-in will fail.
      logError(error, 'initialize');
    }
    setupSentry();
    // The screens are most often drawn in the host's language, and wait for its date locale: it is
    // asked for now, while the stored state comes back and the app data is taken in.
    void loadDateLocale(props.lang);
  }

  // The gate and the provider redraw by themselves; this view redraws only to lift the loader.
  override shouldComponentUpdate(
    _props: AppData,
    { storeHydrated, dataLoaded, screenDrawn }: RootViewState,
  ) {
    return storeHydrated && dataLoaded && screenDrawn;
  }

  private crashReporterStart: ReturnType<typeof setTimeout> | undefined;

  override componentWillUnmount() {
    clearTimeout(this.crashReporterStart);
  }

  private onStoreHydrated = () => this.setState({ storeHydrated: true });

  private onDataLoaded = () => this.setState({ dataLoaded: true });

  private onScreenDrawn = () => {
    if (this.state.screenDrawn) return; // a later notice, after a retry
    this.setState({ screenDrawn: true });
    // The crash-report SDK, the biggest code left out of the start, loads once the first screen
    // has been painted and shown a moment, not while it is being painted; a failure logged
    // before then loads it at once.
    this.crashReporterStart = setTimeout(() => void startSentry(), CRASH_REPORTER_DELAY_MS);
  };

  override render() {
    const { storeHydrated, dataLoaded, screenDrawn } = this.state;
    const starting = !(storeHydrated && dataLoaded && screenDrawn);
    return (
      <View style={styles.fill}>
        <Provider store={store}>
          <PersistGate persistor={persistor} onBeforeLift={this.onStoreHydrated}>
            <AppDataProvider {...this.props} onDataLoaded={this.onDataLoaded}>
              {/* Inside the provider, so that a failure keeps its app data and its host
                  subscription: the next update can draw the mini-app again. */}
              <RootErrorBoundary onNoticeDrawn={this.onScreenDrawn}>
                <MainView onScreenDrawn={this.onScreenDrawn} />
              </RootErrorBoundary>
            </AppDataProvider>
          </PersistGate>
        </Provider>
        {/* No fade: the loader lifts only once the first screen has been drawn beneath it, and a
            fade would only keep that screen veiled. */}
        <Loader cover visible={starting} style={!starting && styles.passThrough} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});
