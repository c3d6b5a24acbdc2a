// The telemetry dialog with its privacy link sent to the system browser.
import * as host from '../../platform/shell/page';
import TelemetryModalComponent, { type TelemetryModalProps } from '../components/telemetry-modal/telemetry-modal';
import { privacyPolicyURL } from '../lib/settings';

/** Opens an address outside the editor: the system browser in the desktop host, else a new browser tab. */
export function openOutside(url: string): void {
  if (host.isDesktop) host.openExternal(url);
  else window.open(url, '_blank', 'noopener,noreferrer');
}

export type TelemetryModalContainerProps = Omit<TelemetryModalProps, 'privacyPolicyUrl' | 'onOpenPrivacyPolicy'>;

export function TelemetryModal(props: TelemetryModalContainerProps) {
  return <TelemetryModalComponent {...props} privacyPolicyUrl={privacyPolicyURL} onOpenPrivacyPolicy={openOutside} />;
}

export default TelemetryModal;
