// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The stage has its own tests (jsdom has no WebGL); here it records what the wrapper gives it.
const stage = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// vitest moves this call above the imports, so the factory can't rely on an ordinary constant of
// this module; the hoisted object already exists when it runs.
vi.mock('./stage', () => ({
  default: (props: Record<string, unknown>) => {
    // Adds an entry per render, so the length of the list also tells how often the stage was
    // drawn.
    stage.props.push(props);
    return <canvas />;
  },
}));

import { VirtualMachine } from '../../platform/vm';
import StageWrapperComponent, { type StageWrapperComponentProps } from '../components/stage-wrapper/stage-wrapper';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { setFullScreen } from '../reducers/mode';
import StageHeader from './stage-header';

let store: AppStore;
let vm: VirtualMachine;
let actions: string[];

beforeEach(() => {
  vm = new VirtualMachine();
  store = createAppStore({ vm });
  actions = [];
  const dispatch = store.dispatch;
  // Replaced before anything is mounted, so the components pick up the recording version. The type
  // is noted first and the action then goes to the real dispatch, so the state changes as usual.
  store.dispatch = ((a: { type: string }) => {
    actions.push(a.type);
    return dispatch(a);
  }) as AppStore['dispatch'];
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked stage keeps pushing into this same array.
  stage.props.length = 0;
});

const mount = (ui: React.ReactNode) => {
  // Used for the first render and for rerenders, so the providers stay the same and the tree is
  // updated rather than mounted anew.
  const wrap = (u: React.ReactNode) => (
    <Provider store={store}>
      <IntlProvider locale="en">{u}</IntlProvider>
    </Provider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (u: React.ReactNode) => view.rerender(wrap(u)) };
};
/**
 * Reads the state at the time of the call; a stored result would go stale with the next action.
 */
const gui = () => store.getState().kelvoraGui;
/**
 * Fired on the document with no element focused, so the header has to be listening there itself.
 */
const key = (k: string) => act(() => {
  fireEvent.keyDown(document, { key: k });
});
const full = (on: boolean) => act(() => {
  store.dispatch(setFullScreen(on));
});

describe('the stage header', () => {
  it('leaves full screen on Escape only, and only while full screen and mounted', () => {
    const { unmount } = mount(<StageHeader stageSize="large" vm={vm} />);
    key('Escape');
    expect(actions).toEqual([]);
    full(true);
    // full goes through the recording dispatch too, so its own action must be dropped before the
    // keys are judged.
    actions.length = 0;
    // Esc is a different key value from Escape and is expected to do nothing.
    for (const k of ['Enter', 'Esc', 'a']) key(k);
    expect(actions).toEqual([]);
    key('Escape');
    expect(gui().mode.isFullScreen).toBe(false);
    expect(gui().stageSize.stageSize).toBe('large');
    full(true);
    // Unmounted while still full screen, the one state in which a listener left behind would act
    // on the key below.
    unmount();
    actions.length = 0;
    key('Escape');
    expect(actions).toEqual([]);
    expect(gui().mode.isFullScreen).toBe(true);
    // a header mounted again listens again
    mount(<StageHeader stageSize="large" vm={vm} />);
    key('Escape');
    expect(gui().mode.isFullScreen).toBe(false);
  });

  it('sets small then large, greys the size not in force and leaves full screen alone; full screen shows the exit button', () => {
    mount(<StageHeader stageSize="large" vm={vm} />);
    const button = (label: string) => screen.getByRole('button', { name: label });
    // The greyed button is the one for the size not in force: with large set, that is the small
    // one, and the click swaps the two.
    expect(button('Switch to small stage').className).toMatch(/ToggledOff/);
    fireEvent.click(button('Switch to small stage'));
    expect([gui().stageSize.stageSize, gui().mode.isFullScreen]).toEqual(['small', false]);
    expect(button('Switch to small stage').className).not.toMatch(/ToggledOff/);
    expect(button('Switch to large stage').className).toMatch(/ToggledOff/);
    fireEvent.click(button('Switch to large stage'));
    expect([gui().stageSize.stageSize, gui().mode.isFullScreen]).toEqual(['large', false]);
    expect(screen.getByAltText('Enter full screen mode').getAttribute('title')).toBe('Full Screen Control');
    fireEvent.click(button('Enter full screen mode'));
    expect([gui().stageSize.stageSize, gui().mode.isFullScreen]).toEqual(['large', true]);
    // The size buttons give way to the exit button in full screen, while the stored size stays
    // large.
    expect(screen.queryByRole('button', { name: 'Switch to small stage' })).toBeNull();
    expect(screen.getByTitle('Go')).toBeTruthy();
    fireEvent.click(button('Exit full screen mode'));
    expect(gui().mode.isFullScreen).toBe(false);
  });
});

describe('the stage wrapper', () => {
  const props: StageWrapperComponentProps = { isRendererSupported: true, isRtl: false, stageSize: 'large', vm: new VirtualMachine() };
  // Names a child by its own test id, else as header if it contains the stage header, else by its
  // class. The loader has no test id and so comes out as a class name, which the layout test
  // recognises by the word background.
  const parts = (root: Element) => [...root.children].map((c) => c.getAttribute('data-testid') ?? (c.querySelector('[data-testid=stage-header]') ? 'header' : c.className));

  it.each([
    ['a supported renderer', props, ['header', 'stage-canvas-wrapper'], true],
    ['no renderer support', { ...props, isRendererSupported: false }, ['header', 'stage-canvas-wrapper'], false],
    ['a project loading', { ...props, loading: true }, ['header', 'stage-canvas-wrapper', 'loader'], true],
  ])('with %s lays out header, canvas box (and loader)', (_case, p, expected, hasStage) => {
    mount(<StageWrapperComponent {...p} />);
    const root = screen.getByTestId('stage-wrapper');
    expect(parts(root).map((x) => (/background/.test(x) ? 'loader' : x))).toEqual(expected);
    // Without renderer support the box is still laid out but stays empty.
    expect(screen.getByTestId('stage-canvas-wrapper').childElementCount).toBe(hasStage ? 1 : 0);
    // The exact list shows that the stage was drawn once, and with the very machine passed in
    // rather than an equal one.
    expect(stage.props.map(({ stageSize, vm }) => [stageSize, vm === p.vm])).toEqual(hasStage ? [['large', true]] : []);
    expect(root.getAttribute('dir')).toBe('ltr');
  });

  it('hands full screen to the loader and carries rtl', () => {
    mount(<StageWrapperComponent {...props} isRtl isFullScreen loading />);
    const root = screen.getByTestId('stage-wrapper');
    expect(root.getAttribute('dir')).toBe('rtl');
    // The loader comes last in the wrapper, so the last child is the one that must carry the full
    // screen class.
    expect(root.lastElementChild!.className).toMatch(/fullscreen/);
  });
});
