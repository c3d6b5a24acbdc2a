// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../lib/app-state-hoc';
import TitledHOC, { type TitledProps } from '../lib/titled-hoc';
import { setRestore } from '../reducers/restore-deletion';
import DeletionRestorer, { type RestoreInfo } from './deletion-restorer';
import { ProjectWatcherComponent } from './project-watcher';

afterEach(cleanup);

describe('TitledHOC', () => {
  it('lends an editable title that starts null and follows onUpdateProjectTitle; given properties win', () => {
    // Overwritten on each render, so an expectation after `act` reads the newest properties and
    // the newest callback.
    let seen = {} as TitledProps & { other?: string };
    const Titled = TitledHOC((p: TitledProps & { other?: string }) => {
      seen = p;
      return null;
    });
    const { rerender } = render(<Titled other="kept" />);
    expect([seen.canEditTitle, seen.projectTitle, seen.other]).toEqual([true, null, 'kept']);
    act(() => seen.onUpdateProjectTitle(''));
    expect(seen.projectTitle).toBe('');
    act(() => seen.onUpdateProjectTitle('robot'));
    expect(seen.projectTitle).toBe('robot');
    // The title set through the callback was 'robot' up to this point, so seeing 'given' shows
    // that passed properties override it.
    rerender(<Titled canEditTitle={false} projectTitle="given" />);
    expect([seen.canEditTitle, seen.projectTitle]).toEqual([false, 'given']);
  });
});

describe('ProjectWatcher', () => {
  // Drives the unconnected class, so the flag can be raised and lowered by plain re-rendering
  // without a store. `waitForUpdate` is filled in by the child function during the first render.
  function watch(isShowingWithId: boolean) {
    const onDoneUpdating = vi.fn();
    let waitForUpdate!: (isUpdating: boolean) => void;
    const view = (showing: boolean) => (
      <ProjectWatcherComponent isShowingWithId={showing} onDoneUpdating={onDoneUpdating}>
        {(w) => {
          waitForUpdate = w;
          return null;
        }}
      </ProjectWatcherComponent>
    );
    const { rerender } = render(view(isShowingWithId));
    return { onDoneUpdating, wait: (u: boolean) => act(() => waitForUpdate(u)), show: (s: boolean) => rerender(view(s)) };
  }

  // Columns are the starting flag, the values shown after the wait begins, and the expected calls.
  // In 'rises twice' the first true fulfils and ends the wait, so the second rise adds no call; in
  // 'stays true' the previous flag is true as well, so there is no rise.
  it.each([
    ['stays true', true, [true, true], 0],
    ['falls', true, [false], 0],
    ['rises', false, [true], 1],
    ['rises twice', false, [true, false, true], 1],
  ])('a waiting watcher whose state %s fulfils %i time(s)', (_case, start, next, times) => {
    const w = watch(start as boolean);
    w.wait(true);
    for (const s of next as boolean[]) w.show(s);
    expect(w.onDoneUpdating).toHaveBeenCalledTimes(times as number);
  });

  it('does not fulfil on a rise without waiting; waitForUpdate(false) fulfils at once', () => {
    const w = watch(false);
    w.show(true);
    expect(w.onDoneUpdating).not.toHaveBeenCalled();
    // Passing false skips the wait and goes straight to `fulfillWaiting`, though no wait was ever
    // started.
    w.wait(false);
    expect(w.onDoneUpdating).toHaveBeenCalledTimes(1);
  });
});

describe('DeletionRestorer', () => {
  // Returns `info` and `restore` as functions because each render replaces the captured values; a
  // copy taken at mount would go stale.
  function mount() {
    const store = createAppStore();
    let restoreDeletion!: () => void;
    let info = {} as RestoreInfo;
    render(
      <Provider store={store}>
        <DeletionRestorer extra="passed">
          {(restore, i) => {
            restoreDeletion = restore;
            info = i;
            return null;
          }}
        </DeletionRestorer>
      </Provider>,
    );
    return {
      store,
      info: () => info,
      restore: () => act(() => restoreDeletion()),
      fill: (restoreFun: () => unknown, deletedItem: string) => act(() => void store.dispatch(setRestore({ restoreFun, deletedItem }))),
    };
  }

  it('with an empty slot it is not restorable and a restore does nothing', () => {
    const r = mount();
    expect(r.info()).toMatchObject({ restorable: false, deletedItem: '', extra: 'passed' });
    // The restorer keeps these two to itself and must not hand them on with the extra properties.
    expect(r.info()).not.toHaveProperty('children');
    expect(r.info()).not.toHaveProperty('dispatchUpdateRestore');
    r.restore();
    expect(r.store.getState().kelvoraGui.restoreDeletion).toEqual({ restoreFun: null, deletedItem: '' });
  });

  it('restores only the latest deletion, once, emptying the slot without waiting for the restore', () => {
    const r = mount();
    const costume = vi.fn();
    // A promise that never settles: were the slot emptied only after the restore finished, it
    // would stay full and the second call would run `sprite` again.
    const sprite = vi.fn(() => new Promise(() => {}));
    r.fill(costume, 'Costume');
    r.fill(sprite, 'Sprite');
    expect(r.info()).toMatchObject({ restorable: true, deletedItem: 'Sprite' });
    r.restore();
    r.restore();
    expect([costume.mock.calls.length, sprite.mock.calls.length]).toEqual([0, 1]);
    expect(r.info()).toMatchObject({ restorable: false, deletedItem: '' });
  });
});
