// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent } from './deferred-component';

afterEach(cleanup);

/**
 * Counts mounted instances: the state initialiser below runs when an instance is created, not on a
 * later render with new properties.
 */
let mounts = 0;
function Shown({ text }: { text: string }) {
  useState(() => ++mounts);
  return <p data-testid="shown">{text}</p>;
}

describe('a deferred component', () => {
  it('draws nothing until its code is in, then the component, kept across new properties, and at once from then on', async () => {
    mounts = 0;
    // Holds the promise's resolve function once `load` runs during the first render, so the test
    // decides when the code arrives.
    let arrive: (c: typeof Shown) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Shown>((r) => (arrive = r)));
    const Deferred = deferredComponent(load);
    const { container, rerender } = render(<Deferred text="one" />);
    expect(container.textContent).toBe('');
    // `act` lets the promise callbacks and the redraw they cause finish before the text is read.
    await act(async () => arrive(Shown));
    expect((await screen.findByTestId('shown')).textContent).toBe('one');
    rerender(<Deferred text="two" />);
    expect(screen.getByTestId('shown').textContent).toBe('two');
    expect(mounts).toBe(1);
    cleanup();
    // a later showing draws in the same pass, no empty frame first
    render(<Deferred text="three" />);
    // `getByTestId` does not wait, so this passes only when the component is drawn within the
    // render call itself.
    expect(screen.getByTestId('shown').textContent).toBe('three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next preload after a failed fetch', async () => {
    const load = vi.fn<() => Promise<typeof Shown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Shown);
    const Deferred = deferredComponent(load);
    // The rejection clears the remembered promise; otherwise the second preload would return the
    // same failure and `load` would run once.
    await expect(Deferred.preload()).rejects.toThrow('offline');
    await Deferred.preload();
    render(<Deferred text="back" />);
    expect(screen.getByTestId('shown').textContent).toBe('back');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
