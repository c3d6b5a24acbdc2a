// The editor page's notice for a browser it cannot run in, loaded only when one opens it.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { BrowserModal } from '../components/browser-modal/browser-modal';

export default function renderUnsupportedBrowser(appTarget: HTMLElement): void {
  BrowserModal.setAppElement(appTarget);
  createRoot(appTarget).render(
    <IntlProvider locale="en" defaultLocale="en">
      <BrowserModal onBack={() => window.history.back()} />
    </IntlProvider>,
  );
}
