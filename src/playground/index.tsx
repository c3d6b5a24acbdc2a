import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

const store = createStore((state: { ready: boolean } = { ready: true }) => state);

function App() {
  return <div style={{ padding: 16, fontFamily: 'sans-serif' }}>Toluma V3.1</div>;
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <App />
  </Provider>,
);
