// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../../lib/app-state-hoc';
import { assetThumbnailURL } from '../../containers/library-item';
import LibraryComponent, { type LibraryProps, type LibraryRecord } from './library';

/**
 * Repeats a number 32 times, so a one-digit number gives a name of a hash's length: md5(3) is 32
 * threes and ".svg". Different digits make the pictures easy to tell apart.
 */
const md5 = (n: number) => `${String(n).repeat(32)}.svg`;
/**
 * The tile's own picture is number 1 and the costumes are 2 to 5, so a test can see whether the
 * resting picture or a costume is showing.
 */
const sprite: LibraryRecord = {
  name: 'Bear', md5: md5(1), tags: ['animals'],
  json: { costumes: [{ baseLayerMD5: md5(2) }, { baseLayerMD5: md5(3) }, { baseLayerMD5: md5(4) }, { baseLayerMD5: md5(5) }] },
};
/**
 * Each record covers one case: costumes, a tag without a button in the row, a raw address in place
 * of an md5, and a featured card with both requirements set.
 */
const data: LibraryRecord[] = [
  sprite,
  { name: 'Castle', md5: md5(6), tags: ['outdoors'] },
  { name: 'Drum', rawURL: 'sound-icon.svg', tags: ['music'] },
  { name: 'Featured thing', featured: true, rawURL: 'big.png', description: 'A card', bluetoothRequired: true, internetConnectionRequired: true },
];
const tags = [
  { tag: 'all', intlLabel: { id: 'gui.libraryTags.all', defaultMessage: 'All' } },
  { tag: 'animals', intlLabel: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' } },
];

/**
 * One log for all the handlers, so a test checks their order as well as their arguments.
 */
let calls: string[];
// The fake clock has to be in place before the dialog is drawn, so that timers started by hovering
// fall under it.
beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so the timers are cleared by
// the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The props come last and so override the defaults. The selection handler checks identity: indexOf
 * finds only the very same object, and for a copy it gives -1, so the lookup yields undefined and
 * "a copy" is logged.
 */
function openLibrary(props: Partial<LibraryProps> = {}) {
  render(
    <Provider store={createAppStore()}>
      <IntlProvider locale="en">
        <LibraryComponent data={data} id="spriteLibrary" tags={tags} title="Choose a Sprite"
          onItemMouseEnter={(r) => calls.push(`enter ${String(r.name)}`)}
          onItemMouseLeave={(r) => calls.push(`leave ${String(r.name)}`)}
          onItemSelected={(r) => calls.push(r === data[data.indexOf(r)] ? `chose ${String(r.name)}` : 'a copy')}
          onRequestClose={() => calls.push('close')} {...props} />
      </IntlProvider>
    </Provider>,
  );
}
/**
 * The class names are matched by part, since the style modules may add to them. For a featured
 * card the first span is the name; the description is a later span and is left out.
 */
const names = () => [...document.querySelectorAll('[class*="library-item-name"], [class*="featured-text"] > span:first-child')]
  .map((n) => n.textContent);
/**
 * Works for plain tiles only, because a featured card has no button role for closest to find.
 */
const tile = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
const picture = (name: string) => tile(name).querySelector('img')!.getAttribute('src');

describe('library dialog', () => {
  it('typing part of a name in lower case finds it; a tag button shows the records with that tag', () => {
    openLibrary();
    expect(names()).toEqual(['Bear', 'Castle', 'Drum', 'Featured thing']);
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'cas' } });
    expect(names()).toEqual(['Castle']);
    // "cas" is still in the search field at this point and Bear does not contain it, so the result
    // shows that the tag replaces the search instead of narrowing it.
    fireEvent.click(screen.getByRole('button', { name: 'Animals' }));
    expect(names()).toEqual(['Bear']);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(names()).toHaveLength(4);
  });

  it('choosing a tile closes the dialog and hands over the record itself; Enter on a tile chooses too', () => {
    openLibrary();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'drum' } });
    fireEvent.click(tile('Drum'));
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable for preventDefault to leave a mark.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    tile('Drum').dispatchEvent(enter);
    // Closing is reported before the choice. The close handler only logs, so the dialog stays
    // mounted and the same tile can be chosen a second time.
    expect(calls).toEqual(['close', 'chose Drum', 'close', 'chose Drum']);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('a sprite tile cycles its costumes while hovered and goes on from there the next time', () => {
    openLibrary();
    expect(picture('Bear')).toBe(assetThumbnailURL(md5(1)));
    fireEvent.mouseEnter(tile('Bear'));
    // Hovering steps to the next costume at once, before any time passes: from index 0 to index 1,
    // which is picture 3.
    expect(picture('Bear')).toBe(assetThumbnailURL(md5(3)));
    // Each 300 ms moves one costume on: indexes 2 and 3, then round to 0, which gives pictures 4,
    // 5 and 2.
    const seen = [2, 3, 4].map(() => {
      act(() => { vi.advanceTimersByTime(300); });
      return picture('Bear');
    });
    expect(seen).toEqual([md5(4), md5(5), md5(2)].map(assetThumbnailURL));
    fireEvent.mouseLeave(tile('Bear'));
    expect(picture('Bear')).toBe(assetThumbnailURL(md5(1)));
    // Focus starts the cycle just as hovering does. The position was left at index 0, so the next
    // costume is index 1, picture 3 again.
    fireEvent.focus(tile('Bear'));
    expect(picture('Bear')).toBe(assetThumbnailURL(md5(3)));
    expect(calls).toEqual(['enter Bear', 'leave Bear', 'enter Bear']);
    // Removed while the cycle is still running, so the count of zero proves that unmounting stops
    // the timer.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tile without costumes reports hovering but keeps its picture; a raw address stands in for an md5', () => {
    openLibrary();
    fireEvent.mouseEnter(tile('Drum'));
    // Time enough for three costume steps, had the record any costumes.
    act(() => { vi.advanceTimersByTime(900); });
    fireEvent.mouseLeave(tile('Drum'));
    expect(picture('Drum')).toBe('sound-icon.svg');
    expect(calls).toEqual(['enter Drum', 'leave Drum']);
  });

  it('a featured card is chosen by click only and shows one requirement icon, bluetooth first', () => {
    openLibrary();
    const card = screen.getByText('Featured thing').closest('div[class*="featured-item"]') as HTMLElement;
    // The card binds no hover handlers, so this must leave no "enter" line in the final log.
    fireEvent.mouseEnter(card);
    expect(card.getAttribute('tabindex')).toBeNull();
    expect(card.textContent).toContain('Requires');
    // The selector skips images with an empty alt, which are the decorative ones, and leaves only
    // the requirement icons.
    expect([...card.querySelectorAll('img[alt]:not([alt=""])')].map((i) => i.getAttribute('alt'))).toEqual(['Bluetooth']);
    fireEvent.click(card);
    expect(calls).toEqual(['close', 'chose Featured thing']);
  });
});
