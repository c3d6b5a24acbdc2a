// The tutorial card container in the page's store, over a full-page element, for the browser test.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import Cards from '../../../src/containers/cards';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { activateDeck } from '../../../src/reducers/cards';

const store = createAppStore();
// Dispatched before the first render, so the card container mounts with the deck already active.
store.dispatch(activateDeck('getting-started'));
// flushSync commits the whole tree before the next statement, so the container is mounted by the
// time the ready mark is set below.
flushSync(() => createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <div dir="ltr" style={{ height: '100vh', overflow: 'hidden' }}><Cards /></div>
    </IntlProvider>
  </Provider>,
));
// A getter rather than a snapshot: each call reads the store anew.
Object.assign(window, { cardsTest: { cards: () => store.getState().kelvoraGui.cards } });
document.body.dataset.ready = 'true';
