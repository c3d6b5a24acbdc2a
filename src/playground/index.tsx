// The editor page's entry: checks the browser, creates the application element and hands it to the editor.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { BrowserModal } from '../components/browser-modal/browser-modal';
import { supportedBrowser } from '../lib/supported-browser';
import { warmUpIntl } from './warm-up';
import './index.css';

const appTarget = document.createElement('div');
appTarget.className = 'app';
document.body.appendChild(appTarget);

if (supportedBrowser()) {
  // loaded only now: the store root creates the block machine when it loads
  void import('./render-gui').then(({ default: renderGui }) => renderGui(appTarget));
  // after the first frame, so the window still shows at once
  requestAnimationFrame(() => setTimeout(() => warmUpIntl([navigator.language, 'en']), 0));
} else {
  BrowserModal.setAppElement(appTarget);
  createRoot(appTarget).render(
    <IntlProvider locale="en" defaultLocale="en">
      <BrowserModal onBack={() => window.history.back()} />
    </IntlProvider>,
  );
}
