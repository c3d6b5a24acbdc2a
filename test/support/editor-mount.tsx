// Mounts the page's real wrapper chain (store, hash parser, title holder, wrapped container) around a test's own
// top container in jsdom, and waits until the default project shows.
import { render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { useStore } from 'react-redux';
import { expect } from 'vitest';
import type { AppStore } from '../../src/lib/app-state-hoc';
import type { RootState } from '../../src/reducers/gui';
import { composeEditor, mountProperties } from '../../src/playground/render-gui';
import { wrapGui, type GuiChainProps } from '../../src/playground/wrapped-gui';

export interface MountedEditor {
  store: AppStore;
  /** the props the container received last */
  props: GuiChainProps;
  gui(): RootState['kelvoraGui'];
}

/** Renders `Container` as the top editor container; resolves once no fetch or load is under way. */
export async function mountEditor(Container: ComponentType<GuiChainProps>, hash = ''): Promise<MountedEditor> {
  const handle = {} as MountedEditor;
  function Top(props: GuiChainProps) {
    handle.store = useStore() as AppStore;
    handle.props = props;
    return <Container {...props} />;
  }
  const Editor = composeEditor(wrapGui(Top));
  handle.gui = () => handle.store.getState().kelvoraGui;
  window.history.replaceState({}, '', '/' + hash);
  render(<Editor {...mountProperties(window.location.href)} />);
  await waitFor(() => expect(handle.gui().projectState.loadingState).not.toMatch(/FETCHING|LOADING/));
  return handle;
}
