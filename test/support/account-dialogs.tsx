// The account dialogs mounted on a real store as the page layout mounts them, with a log of the store actions.
import { fireEvent, render } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import LoginModal from '../../src/containers/login-modal';
import SignModal from '../../src/containers/sign-modal';
import { createAppStore, type AppStore } from '../../src/lib/app-state-hoc';
import { ConnectedLocaleProvider } from '../../src/lib/connected-intl-provider';
import { selectLocale } from '../../src/reducers/locales';
import type { RootState } from '../../src/reducers/gui';
import { openLoginInfo, openSignIn } from '../../src/reducers/modals';

function Dialogs({ loginSuccess }: { loginSuccess: () => void }) {
  const modals = useSelector((s: RootState) => s.kelvoraGui.modals);
  return (
    <>
      {modals.loginInfo ? <LoginModal loginSuccess={loginSuccess} /> : null}
      {modals.signIn ? <SignModal /> : null}
    </>
  );
}

/** Which dialog shows: "login", "sign", both or none. */
export function openDialogs(store: AppStore): string[] {
  const m = store.getState().kelvoraGui.modals;
  return [m.loginInfo && 'login', m.signIn && 'sign'].filter((x): x is string => !!x);
}

/** Mounts the dialogs in the page's language `locale` (by default Chinese, the dialogs' own). */
export function mountAccountDialogs(open: 'login' | 'sign', loginSuccess: () => void = () => undefined, locale = 'zh-cn') {
  const store = createAppStore();
  store.dispatch(selectLocale(locale));
  store.dispatch(open === 'login' ? openLoginInfo() : openSignIn());
  const actions: { type: string; modal?: string }[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((a: { type: string; modal?: string }) => {
    actions.push(a);
    return dispatch(a);
  }) as AppStore['dispatch'];
  const view = render(
    <Provider store={store}>
      <ConnectedLocaleProvider>
        <Dialogs loginSuccess={loginSuccess} />
      </ConnectedLocaleProvider>
    </Provider>,
  );
  return { store, actions, view };
}

/** A click on the dark overlay beside the dialog. */
export function clickOverlay() {
  const wrap = document.querySelector('.ant-modal-wrap')!;
  fireEvent.mouseDown(wrap);
  fireEvent.mouseUp(wrap);
  fireEvent.click(wrap);
}
