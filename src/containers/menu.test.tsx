// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MENU_SECTION_CLASS, MenuItem as MenuItemView, MenuSection } from '../components/menu/menu';
import Menu, { MenuItem } from './menu';

// The document's mouse-up listeners, counted as they come and go.
let mouseup = 0;
beforeEach(() => {
  mouseup = 0;
  // Bound before the spies are installed. Calling document.addEventListener inside the mock would
  // call the mock again without end.
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  // Remembers the functions already counted: the DOM ignores a second registration of the same
  // listener, so the counter has to ignore it as well.
  const added = new Set<unknown>();
  vi.spyOn(document, 'addEventListener').mockImplementation((type, l, o) => {
    if (type === 'mouseup' && !added.has(l)) {
      added.add(l);
      mouseup++;
    }
    // Still registers the listener for real, since the tests fire events that must reach the menu.
    add(type, l, o);
  });
  vi.spyOn(document, 'removeEventListener').mockImplementation((type, l, o) => {
    // delete returns true only for a listener that was counted, so removing an unknown one cannot
    // push the counter below zero.
    if (type === 'mouseup' && added.delete(l)) mouseup--;
    remove(type, l, o);
  });
});

afterEach(() => {
  // Unmounts before the spies go, so the menu's removals still pass through them.
  cleanup();
  vi.restoreAllMocks();
});

const release = (el: Element | Document) => fireEvent.mouseUp(el);

describe('Menu', () => {
  it('listens only while open, once, and leaves no listener when it goes away open', () => {
    const close = vi.fn();
    const view = render(<Menu open={false} onRequestClose={close}><li>a</li></Menu>);
    expect(view.container.innerHTML).toBe('');
    expect(mouseup).toBe(0);
    view.rerender(<Menu open onRequestClose={close}><li>a</li></Menu>);
    expect(mouseup).toBe(1);
    // New children with the menu still open: the count stays at 1, so a render alone does not
    // register again.
    view.rerender(<Menu open onRequestClose={close}><li>b</li></Menu>);
    expect(mouseup).toBe(1);
    release(document.body);
    expect(close).toHaveBeenCalledTimes(1);
    view.rerender(<Menu open={false} onRequestClose={close}><li>b</li></Menu>);
    expect(mouseup).toBe(0);
    view.rerender(<Menu open onRequestClose={close}><li>b</li></Menu>);
    // The menu goes while open, so only its unmount can take the listener away.
    view.unmount();
    expect(mouseup).toBe(0);
  });

  it('asks to close on every release outside the list while the owner keeps it open, never for one inside', () => {
    // The mock never changes open, so the menu stays up and each outside release can be counted by
    // itself.
    const close = vi.fn();
    const entry = vi.fn();
    render(
      <div>
        <span>outside</span>
        <Menu open onRequestClose={close}>
          <MenuItemView onClick={entry}><b>inner</b></MenuItemView>
        </Menu>
      </div>,
    );
    release(screen.getByText('outside'));
    release(document.body);
    expect(close).toHaveBeenCalledTimes(2);
    // The release starts on the <b> inside the entry, so "inside" has to cover descendants of the
    // list and not only the list itself.
    release(screen.getByText('inner'));
    fireEvent.click(screen.getByText('inner'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(entry).toHaveBeenCalledTimes(1);
  });

  it('takes a pointer release with no mouse release after it (a press on the block workspace) as a release, one press asking once', async () => {
    const close = vi.fn();
    render(
      <div>
        <span>outside</span>
        <Menu open onRequestClose={close}><MenuItemView><b>inner</b></MenuItemView></Menu>
      </div>,
    );
    // Waits a few milliseconds, since a lone pointer release is acted on later, once it is clear
    // whether a mouse release follows.
    const turn = () => new Promise((r) => setTimeout(r, 5));
    fireEvent.pointerUp(screen.getByText('outside'));
    await turn();
    expect(close).toHaveBeenCalledTimes(1);
    // an ordinary press releases the pointer and then the mouse
    fireEvent.pointerUp(screen.getByText('outside'));
    // Follows the pointer release without a pause. The count goes from 1 to 2 and not to 3, so the
    // pair counts as one press.
    release(screen.getByText('outside'));
    await turn();
    expect(close).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(screen.getByText('inner'));
    await turn();
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('is not closed by the release that opened it; a second release on its bar item closes it; another item takes over', () => {
    // one open flag per menu, as the store keeps them
    function Bar() {
      const [open, setOpen] = useState<Record<string, boolean>>({});
      // Updates from the previous value, because one release can set two flags: closing File and
      // opening Edit must not overwrite each other.
      const set = (name: string, flag: boolean) => setOpen((o) => ({ ...o, [name]: flag }));
      const item = (name: string) => (
        <div data-testid={name} onMouseUp={() => set(name, true)}>
          {name}
          <Menu open={!!open[name]} onRequestClose={() => set(name, false)}><li>{`${name} entry`}</li></Menu>
        </div>
      );
      return <div>{item('File')}{item('Edit')}</div>;
    }
    render(<Bar />);
    release(screen.getByTestId('File'));
    expect(screen.queryByText('File entry')).not.toBeNull();
    // The item sets its flag to true and the menu asks for false. The menu's request comes last,
    // as its listener sits on the document, above React's root, so the menu ends closed.
    release(screen.getByTestId('File'));
    expect(screen.queryByText('File entry')).toBeNull();
    release(screen.getByTestId('File'));
    // Edit's own handler opens Edit, while for the File menu this is a release outside, which
    // closes it.
    release(screen.getByTestId('Edit'));
    expect(screen.queryByText('File entry')).toBeNull();
    expect(screen.queryByText('Edit entry')).not.toBeNull();
    // File's listener went when it closed; only the open Edit menu still has one.
    expect(mouseup).toBe(1);
  });

  it('opens towards the right unless told otherwise', () => {
    const { container, rerender } = render(<Menu open onRequestClose={() => {}} />);
    // Compared with the other placements and not with a fixed name, so the test does not depend on
    // how the classes are called.
    const right = container.querySelector('ul')!.className;
    rerender(<Menu open place="left" onRequestClose={() => {}} />);
    expect(container.querySelector('ul')!.className).not.toBe(right);
    rerender(<Menu open place="right" onRequestClose={() => {}} />);
    expect(container.querySelector('ul')!.className).toBe(right);
  });
});

describe('MenuSection', () => {
  // Gives each entry's text, with a star if it carries the section mark: 'B*' is marked, 'C' is
  // not.
  const marked = (container: HTMLElement) =>
    [...container.querySelectorAll('li')].map((li) => `${li.textContent}${li.classList.contains(MENU_SECTION_CLASS) ? '*' : ''}`);

  it('marks the first entry after flattening, keeps the entries\' own classes, and renders nothing when empty', () => {
    // The first section starts with an empty array, which must not use up the mark, so B gets it.
    // In the last one E sits two arrays deep and is still first, so F stays plain.
    const { container } = render(
      <ul>
        <MenuSection>{[]}<MenuItemView className="own">B</MenuItemView><MenuItemView>C</MenuItemView></MenuSection>
        <MenuSection><MenuItemView>D</MenuItemView></MenuSection>
        <MenuSection>{[]}</MenuSection>
        <MenuSection>{[[<MenuItemView key="e">E</MenuItemView>], <MenuItemView key="f">F</MenuItemView>]}</MenuSection>
      </ul>,
    );
    expect(marked(container)).toEqual(['B*', 'C', 'D*', 'E*', 'F']);
    // The mark is added to the entry's class and does not replace it.
    expect(container.querySelector('li')!.classList.contains('own')).toBe(true);
  });

  it('marks the entry that a container handing its class on renders', () => {
    // Renders no element of its own and passes its remaining props to its child function,
    // className among them. The section marks its direct child, here this component, so the mark
    // reaches the <li> only if it is handed on.
    function Lender({ children, ...rest }: { children: (rest: Record<string, unknown>) => ReactNode; className?: string }) {
      return <>{children(rest)}</>;
    }
    const { container } = render(
      <ul>
        <MenuSection>
          <Lender>{(rest) => <MenuItemView {...rest}>lent</MenuItemView>}</Lender>
        </MenuSection>
      </ul>,
    );
    expect(marked(container)).toEqual(['lent*']);
  });
});

describe('MenuItem container', () => {
  it('runs onClick only when it has one, leaves for href otherwise, and does nothing with neither', () => {
    const assign = vi.fn();
    // Replaces the location getter with a copy whose assign is a mock, so the test can see the
    // address without the page having to navigate.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    const onClick = vi.fn();
    render(
      <ul>
        <MenuItem href="https://a.example/" onClick={onClick}>both</MenuItem>
        <MenuItem href="https://b.example/">link</MenuItem>
        <MenuItem>none</MenuItem>
      </ul>,
    );
    fireEvent.click(screen.getByText('both'));
    fireEvent.click(screen.getByText('none'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Checked before "link" is clicked, so it covers the other two: onClick wins over href, and an
    // entry with neither goes nowhere.
    expect(assign).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('link'));
    expect(assign).toHaveBeenCalledWith('https://b.example/');
  });
});
