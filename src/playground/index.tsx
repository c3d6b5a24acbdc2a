import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import * as host from '../../platform/shell/page';

const store = createStore((state: { ready: boolean } = { ready: true }) => state);

function HostVersion() {
  const [version, setVersion] = useState<string>('…');
  useEffect(() => {
    if (!host.isDesktop) {
      setVersion('no desktop host');
      return;
    }
    const onVersion = (v: unknown) => setVersion(String(v));
    host.on('version', onVersion);
    host.send('IPC', { type: 'get-version' });
    return () => host.removeListener('version', onVersion);
  }, []);
  return <div data-testid="host-version">Host version: {version}</div>;
}

function App() {
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <div>Toluma V3.1</div>
      <HostVersion />
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <App />
  </Provider>,
);
