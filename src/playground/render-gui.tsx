import { createRoot } from 'react-dom/client';
import AppStateHOC from '../lib/app-state-hoc';
import log from '../lib/log';
import TitledHOC from '../lib/titled-hoc';
import { HashParserHOC } from '../../platform/gui';
import { guiBindings } from './gui-bindings';
import { isDesktopFlagSet, parseBackpackHost, parseDesktopFlag } from './query';
import StandInGui from './stand-in-gui';
import { wrapGui } from './wrapped-gui';

const env = (import.meta.env ?? {}) as Record<string, unknown>;
/** The upstream project's public home page, where the logo leads. */
const UPSTREAM_HOME_URL =
  typeof env.VITE_UPSTREAM_HOME_URL === 'string' && env.VITE_UPSTREAM_HOME_URL ? env.VITE_UPSTREAM_HOME_URL : 'https://blocks-upstream.example/';

// The editor shell's container takes the stand-in's place when it lands.
const WrappedGui = wrapGui(StandInGui);

const onClickLogo = () => {
  window.location.href = UPSTREAM_HOME_URL;
};

/** The properties the editor is mounted with, from the page's address. */
export function mountProperties(address: string): Record<string, unknown> {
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

/** Mounts the editor, in its store, hash parser and title holder, into the application element. */
export default function renderGui(appTarget: HTMLElement): void {
  WrappedGui.setAppElement(appTarget);
  const Editor = AppStateHOC(HashParserHOC(TitledHOC(WrappedGui), guiBindings));
  createRoot(appTarget).render(<Editor {...mountProperties(window.location.href)} />);
}
