// The wrappers around the top editor container, from the outside in: localisation, the top-level error boundary,
// font loader, query parser, project fetcher, project saver, machine listener, machine manager, cloud variables.
import type { ComponentType } from 'react';
import {
  CloudManagerHOC,
  FontLoaderHOC,
  ProjectFetcherHOC,
  ProjectSaverHOC,
  QueryParserHOC,
  VMListenerHOC,
  type GuiBindings,
  VMManagerHOC,
} from '../../platform/gui';
import ModalDialog from '../components/modal-dialog/modal-dialog';
import ErrorBoundaryHOC from '../containers/error-boundary-hoc';
import ConnectedLocaleProvider from '../lib/connected-intl-provider';
import type { TitledProps } from '../lib/titled-hoc';
import { guiBindings } from './gui-bindings';

/** What the page entry mounts the editor with (one of two fixed sets, see render-gui). */
export interface MountProps {
  isKelvoraDesktop?: boolean;
  showTelemetryModal?: boolean;
  canSave?: boolean;
  backpackVisible?: boolean;
  backpackHost?: string | null;
  showComingSoon?: boolean;
  onClickLogo?: () => void;
  onTelemetryModalCancel?: () => void;
  onTelemetryModalOptIn?: () => void;
  onTelemetryModalOptOut?: () => void;
}

/**
 * Every property the top editor container receives from the chain: the mount set unchanged, the title holder's
 * three, and the fetcher's and the machine manager's busy flags (the container's `loading` is true while either
 * holds or the "loadingProject" modal is open).
 */
export interface GuiChainProps extends MountProps, Partial<TitledProps> {
  isFetchingWithId?: boolean;
  isLoadingWithId?: boolean;
}

export type WrappedGuiComponent<P> = ComponentType<P> & { setAppElement: (element: HTMLElement | null) => void };

function LocalisedHOC<P extends object>(WrappedComponent: ComponentType<P>) {
  function Localised(props: P) {
    return (
      <ConnectedLocaleProvider>
        <WrappedComponent {...props} />
      </ConnectedLocaleProvider>
    );
  }
  Localised.displayName = 'LocalisedHOC';
  return Localised;
}

/** Wraps the top editor container in the editor's wrapper chain; a page may give its own default project id. */
export function wrapGui<P extends GuiChainProps>(GUI: ComponentType<P>, bindings: GuiBindings = guiBindings): WrappedGuiComponent<P> {
  const inner = CloudManagerHOC(GUI);
  const managed = VMManagerHOC(inner, bindings);
  const listened = VMListenerHOC(managed, bindings);
  const saved = ProjectSaverHOC(listened, bindings);
  const fetched = ProjectFetcherHOC(saved, bindings);
  const queried = QueryParserHOC(fetched);
  const fonts = FontLoaderHOC(queried, bindings);
  const bounded = ErrorBoundaryHOC('Top Level App')(fonts);
  const wrapped = LocalisedHOC(bounded) as unknown as WrappedGuiComponent<P>;
  wrapped.setAppElement = (element) => ModalDialog.setAppElement(element);
  return wrapped;
}
