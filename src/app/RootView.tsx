import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from '../store/PersistGate';
import { persistor, store } from './store/store';
import { logError } from '../utils/logError';
import { setupSentry, startSentry } from '../utils/setupSentry';
import { Loader } from '../widgets/Loader';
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
}

/** What the host starts: the store, the start-up gate, and a loader until both are ready. */
export class RootView extends Component<AppData, RootViewState> {
  override state: RootViewState = { storeHydrated: false, dataLoaded: false };

  constructor(props: AppData) {
    super(props);
    try {
      initialize(props.env);
    } catch (error) {
      // Without the cloud client the rest of the mini-app still works; its sign-in will fail.
      logError(error, 'initialize');
    }
    setupSentry();
  }

  // The crash-report SDK loads once the start has drawn, not before it.
  override componentDidMount() {
    void startSentry();
  }

  // The gate and the provider redraw by themselves; this view redraws only to lift the loader.
  override shouldComponentUpdate(_props: AppData, { storeHydrated, dataLoaded }: RootViewState) {
    return storeHydrated && dataLoaded;
  }

  private onStoreHydrated = () => this.setState({ storeHydrated: true });

  private onDataLoaded = () => this.setState({ dataLoaded: true });

  override render() {
    const { storeHydrated, dataLoaded } = this.state;
    return (
      <View style={styles.fill}>
        <Provider store={store}>
          <PersistGate persistor={persistor} onBeforeLift={this.onStoreHydrated}>
            <AppDataProvider {...this.props} onDataLoaded={this.onDataLoaded}>
              {/* Inside the provider, so that a failure keeps its app data and its host
                  subscription: the next update can draw the mini-app again. */}
              <RootErrorBoundary>
                <MainView />
              </RootErrorBoundary>
            </AppDataProvider>
          </PersistGate>
        </Provider>
        <Loader cover visible={!(storeHydrated && dataLoaded)} animationDuration={300} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
