import { Component, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import {
  guiInitialState,
  guiMiddleware,
  initPlayer,
  initTelemetryModal,
  initVM,
  rootReducer,
  type RootState,
} from '../reducers/gui';
import { initLocale, localesInitialState } from '../reducers/locales';
import type { VMState } from '../reducers/vm';
import { supportedLocales } from '../locales';

export type AppStore = Store<RootState, UnknownAction>;

export interface AppStoreOptions {
  /** starts in the player: the initial state goes through `initPlayer` */
  isPlayerOnly?: boolean;
  /** starts with the telemetry dialog open: the initial state goes through `initTelemetryModal` */
  showTelemetryModal?: boolean;
  /** the start locale; a code without a table leaves English */
  locale?: string;
  /** another machine than the page's one */
  vm?: VMState;
}

/** Builds one application store: `kelvoraGui` with its initial state and middleware, and `locales`. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  let gui = guiInitialState;
  if (options.vm) gui = initVM(gui, options.vm);
  if (options.isPlayerOnly) gui = initPlayer(gui);
  if (options.showTelemetryModal) gui = initTelemetryModal(gui);
  const locales = options.locale ? initLocale(localesInitialState, options.locale) : localesInitialState;
  return createStore(rootReducer, { kelvoraGui: gui, locales }, guiMiddleware) as AppStore;
}

/** Picks the start locale from the supported codes. */
export type LocaleRule = (supported: readonly string[]) => string;

const englishOnly: LocaleRule = () => 'en';

interface AppStateProps {
  isPlayerOnly?: boolean;
  showTelemetryModal?: boolean;
}

/** Wraps a view in the application store, built once per instance, and passes every input on. */
export function AppStateHOC<P extends object>(WrappedComponent: ComponentType<P>, localeRule: LocaleRule = englishOnly) {
  class AppStateWrapper extends Component<P & AppStateProps> {
    readonly store: AppStore;

    constructor(props: P & AppStateProps) {
      super(props);
      this.store = createAppStore({
        isPlayerOnly: props.isPlayerOnly,
        showTelemetryModal: props.showTelemetryModal,
        locale: localeRule(supportedLocales),
      });
    }

    render() {
      return (
        <Provider store={this.store}>
          <WrappedComponent {...this.props} />
        </Provider>
      );
    }
  }
  return AppStateWrapper;
}

export default AppStateHOC;
