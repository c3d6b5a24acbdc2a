// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualMachine } from '../vm/index';
import type { GuiBindings } from './bindings';
import { VMListenerHOC } from './vm-listener-hoc';

/**
 * Mounts the listener around a bare input, with a real machine and a small redux store, then
 * drives it with DOM events and runtime events. The key tests read the outcome from the machine's
 * keyboard, the microphone test from the store. Each test mounts its own set.
 */
interface State {
  vm: VirtualMachine;
  mic: boolean;
}

/** A store of its own with the one slice these tests read, and bindings that reach it. */
function mountListener() {
  const vm = new VirtualMachine();
  const store = createStore(
    (state: State = { vm, mic: false }, action: { type: string; visible?: boolean }) =>
      action.type === 'mic' ? { ...state, mic: !!action.visible } : state,
  );
  // Stands in for each action creator except updateMicIndicator: the reducer returns its state
  // unchanged for type 'none', so the listener can dispatch freely.
  const ignore = () => ({ type: 'none' });
  const bindings = {
    select: { vm: (s: State) => s.vm, loadingState: () => 'SHOWING_WITHOUT_ID', projectId: () => '0', projectData: () => null, projectChanged: () => false },
    is: { fetchingWithId: () => false, loadingWithId: () => false, showingProject: () => true, updating: () => false, creating: () => false },
    actions: new Proxy({}, { get: (_t, name) => (name === 'updateMicIndicator' ? (visible: boolean) => ({ type: 'mic', visible }) : ignore) }),
    defaultProjectId: '0',
    fetchDefaultProject: () => Promise.resolve(null),
  } as unknown as GuiBindings<State>;
  const Listened = VMListenerHOC(() => <input data-testid="field" />, bindings);
  const view = render(<Provider store={store}><Listened /></Provider>);
  return { vm, store, view, keyboard: vm.runtime.ioDevices.keyboard };
}

// Unmounting takes the key listeners off the document, which all tests share; otherwise an earlier
// machine would still receive later keys.
afterEach(cleanup);

describe('the machine listener', () => {
  it('hands the machine the keys pressed on the page, but not those typed into a field', () => {
    const { keyboard, view } = mountListener();
    fireEvent.keyDown(document.body, { key: ' ' });
    // This event bubbles up to the document listener too, but its target is an INPUT, so 'a' is
    // not posted.
    fireEvent.keyDown(view.getByTestId('field'), { key: 'a' });
    expect([keyboard.isPressed('space'), keyboard.isPressed('a')]).toEqual([true, false]);
    fireEvent.keyUp(document.body, { key: ' ' });
    expect(keyboard.isPressed('any')).toBe(false);
  });

  it('lets go of held keys when the window loses the keyboard, and stops listening when unmounted', () => {
    const { keyboard, view } = mountListener();
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    // No keyup is fired here: the blur handler itself posts the release of each key still held.
    fireEvent.blur(window);
    expect(keyboard.isPressed('left arrow')).toBe(false);
    view.unmount();
    fireEvent.keyDown(document.body, { key: 'x' });
    expect(keyboard.isPressed('x')).toBe(false);
  });

  it('shows the microphone indicator while the runtime says the microphone listens', () => {
    const { vm, store } = mountListener();
    // Emitted on the runtime, not the machine, so this relies on the listener's separate runtime
    // subscription.
    act(() => void vm.runtime.emit('MIC_LISTENING', true));
    expect(store.getState().mic).toBe(true);
    act(() => void vm.runtime.emit('MIC_LISTENING', false));
    expect(store.getState().mic).toBe(false);
  });
});
