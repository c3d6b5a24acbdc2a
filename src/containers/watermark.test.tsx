// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import Watermark from './watermark';

const costume = (name: string) => ({ asset: { encodeDataURI: () => `data:${name}` } });

interface Targets {
  editingTarget: string | null;
  stage: { id: string; costume: ReturnType<typeof costume> };
  sprites: Record<string, { costume: ReturnType<typeof costume> }>;
}

function setup(targets: Partial<Targets> = {}) {
  const initial: Targets = {
    editingTarget: 'sprite1',
    stage: { id: 'stage', costume: costume('backdrop1') },
    sprites: { sprite1: { costume: costume('cat-a') } },
    ...targets,
  };
  type State = { kelvoraGui: { targets: Targets; vm: object } };
  // Copies each level down to sprites, so the selector finds a new asset reference and the
  // connected view is told of the change.
  const store = createStore((state: State = { kelvoraGui: { targets: initial, vm: {} } }, action: any) =>
    action.type === 'costume'
      ? { kelvoraGui: { ...state.kelvoraGui, targets: { ...state.kelvoraGui.targets, sprites: { sprite1: { costume: costume(action.name) } } } } }
      : state);
  const view = render(<Provider store={store}><Watermark /></Provider>);
  const shown = () => view.container.querySelector('img')?.getAttribute('src') ?? null;
  // act applies the store change to the page before it returns, so shown() can be read straight
  // after.
  const switchTo = (name: string) => act(() => {
    store.dispatch({ type: 'costume', name });
  });
  return { shown, switchTo };
}

beforeEach(() => {
  // Must come before the first render: the fake clock also replaces Date, and the component notes
  // Date.now() when it mounts.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a pending timer is cleared by the same
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('Watermark', () => {
  it.each([
    ['no target is edited', { editingTarget: null }, null],
    ['the stage is edited', { editingTarget: 'stage' }, 'data:backdrop1'],
    ['the edited id names neither stage nor sprite', { editingTarget: 'ghost' }, null],
    ['a sprite is edited', {}, 'data:cat-a'],
  ])('shows the right costume when %s', (_name, targets, expected) => {
    expect(setup(targets as Partial<Targets>).shown()).toBe(expected);
  });

  it('draws the first of two quick changes at once and the latest one in a trailing redraw', () => {
    const { shown, switchTo } = setup();
    // Moves more than 500 ms past the mount, which itself counts as a drawing; without this cat-b
    // would be held back too.
    act(() => vi.advanceTimersByTime(1000));
    switchTo('cat-b');
    expect(shown()).toBe('data:cat-b');
    act(() => vi.advanceTimersByTime(100));
    switchTo('cat-c');
    expect(shown()).toBe('data:cat-b');
    // The change came 100 ms after the drawing, so its timer runs 500 - 100 + 1 = 401 ms: 399 is
    // too early, 2 more pass it.
    act(() => vi.advanceTimersByTime(399));
    expect(shown()).toBe('data:cat-b');
    act(() => vi.advanceTimersByTime(2));
    expect(shown()).toBe('data:cat-c');
  });

  it('follows 30 changes a second at most twice a second and ends on the last one', () => {
    const { shown, switchTo } = setup();
    act(() => vi.advanceTimersByTime(1000));
    const seen: (string | null)[] = [];
    for (let i = 0; i < 30; i += 1) {
      switchTo(`c${i}`);
      if (seen[seen.length - 1] !== shown()) seen.push(shown());
      act(() => vi.advanceTimersByTime(33));
      if (seen[seen.length - 1] !== shown()) seen.push(shown());
    }
    // The loop lasts 30 * 33 = 990 ms. c0 is drawn at 0, the trailing redraw falls due at 501, and
    // another cannot come before 1002.
    expect(seen.length).toBeLessThanOrEqual(2);
    act(() => vi.advanceTimersByTime(600));
    expect(shown()).toBe('data:c29');
  });

  it('leaves no timer behind when removed with a change held back', () => {
    const { switchTo } = setup();
    switchTo('cat-b');
    // The change follows the mount with no time passed, so it is held back and leaves exactly one
    // timer.
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
