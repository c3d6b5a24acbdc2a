import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { HashParserHOC } from '../../platform/gui';
import AppStateHOC from '../lib/app-state-hoc';
import detectLocale from '../lib/detect-locale';
import log from '../lib/log';
import TitledHOC from '../lib/titled-hoc';
import { guiBindings } from './gui-bindings';
import { isDesktopFlagSet, parseBackpackHost, parseDesktopFlag } from './query';
// The top editor container; it receives `GuiChainProps` (wrapped-gui.tsx).
import GUI from '../containers/gui';
import { preloadPanels } from '../components/gui/placeholders';
import { wrapGui, type MountProps } from './wrapped-gui';

const env = (import.meta.env ?? {}) as Record<string, unknown>;
/** The upstream project's public home page, where the logo leads. */
const UPSTREAM_HOME_URL =
  typeof env.VITE_UPSTREAM_HOME_URL === 'string' && env.VITE_UPSTREAM_HOME_URL ? env.VITE_UPSTREAM_HOME_URL : 'https://blocks-upstream.example/';

const WrappedGui = wrapGui(GUI);

const onClickLogo = () => {
  window.location.href = UPSTREAM_HOME_URL;
};

/** The properties the editor is mounted with, from the page's address. */
export function mountProperties(address: string): MountProps {
  const backpackHost = parseBackpackHost(address);
  if (isDesktopFlagSet(parseDesktopFlag(address))) {
    return {
      isKelvoraDesktop: true,
      showTelemetryModal: true,
      canSave: false,
      onTelemetryModalCancel: () => log('User canceled telemetry modal'),
      onTelemetryModalOptIn: () => log('User opted into telemetry'),
      onTelemetryModalOptOut: () => log('User opted out of telemetry'),
    };
  }
  return { backpackVisible: true, showComingSoon: true, backpackHost, canSave: false, onClickLogo };
}

/** The store, hash parser and title holder around the wrapped top container. */
export function composeEditor<P extends object>(Wrapped: ComponentType<P>) {
  return AppStateHOC(HashParserHOC(TitledHOC(Wrapped), guiBindings), detectLocale);
}

/** After this long, at the next idle moment, the views the first screen does not show are fetched. */
const PRELOAD_AFTER_MS = 2000;

/** Mounts the editor into the application element. */
export default function renderGui(appTarget: HTMLElement): void {
  WrappedGui.setAppElement(appTarget);
  const Editor = composeEditor(WrappedGui) as ComponentType<MountProps>;
  createRoot(appTarget).render(<Editor {...mountProperties(window.location.href)} />);
  setTimeout(() => {
    requestIdleCallback(() => void preloadPanels().catch((err: unknown) => log.warn('the views could not be fetched ahead:', err)), { timeout: 2000 });
  }, PRELOAD_AFTER_MS);
}
