// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BorderedMenuItem, ContextMenu, ContextMenuTrigger, MenuItem } from './context-menu';
import styles from './context-menu.module.css';

// Unmounts what the last test rendered; getByText throws on more than one match, so menus left
// over would break the next test.
afterEach(cleanup);

/**
 * Two trigger and menu pairs are rendered together, so a test can see that opening one leaves the
 * other closed. The spreads slip a className and an attributes object past the JSX property check,
 * as a careless caller might.
 */
function renderMenus(onDelete = vi.fn(), onExport = vi.fn()) {
  render(
    <>
      <ContextMenuTrigger id="sprite-1"><span>Sprite1</span></ContextMenuTrigger>
      <ContextMenu id="sprite-1" {...{ className: 'ignored' }}>
        <MenuItem onClick={onExport} {...{ attributes: { className: 'mine' } }}>export</MenuItem>
        <BorderedMenuItem onClick={onDelete}>delete</BorderedMenuItem>
      </ContextMenu>
      <ContextMenuTrigger id="monitor"><span>Monitor</span></ContextMenuTrigger>
      <ContextMenu id="monitor"><MenuItem>large readout</MenuItem></ContextMenu>
    </>,
  );
  return { onDelete, onExport };
}

/**
 * Climbs from an item's text to the nav element around it, which carries the menu's class,
 * position and opacity.
 */
const menu = (text: string) => screen.getByText(text, { ignore: 'x' }).closest('nav') as HTMLElement;
/**
 * A closed menu stays in the document, so being shown is read from the inline opacity and not from
 * presence.
 */
const isShown = (text: string) => menu(text).style.opacity === '1';

describe('styled context menu', () => {
  it('keeps its own classes whatever the caller gives', () => {
    renderMenus();
    expect(menu('export').className).toBe(styles['context-menu']);
    expect(screen.getByText('export').className).toBe(styles['menu-item']);
    expect(screen.getByText('delete').className).toBe(`${styles['menu-item']} ${styles['menu-item-bordered']}`);
  });

  it('opens the menu of the right-clicked trigger at the pointer and runs and closes on an item', () => {
    const { onDelete } = renderMenus();
    fireEvent.contextMenu(screen.getByText('Sprite1'), { clientX: 40, clientY: 60 });
    expect(isShown('export')).toBe(true);
    expect(isShown('large readout')).toBe(false);
    expect(menu('export').style.left).toBe('40px');
    expect(menu('export').style.top).toBe('60px');
    fireEvent.click(screen.getByText('delete'));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(isShown('export')).toBe(false);
  });

  it('opens on a long press and closes on a press outside', () => {
    // Fake timers must be in place before the touch starts, or the press would be timed by the
    // real clock and advancing by 1000 ms would not reach it.
    vi.useFakeTimers();
    renderMenus();
    fireEvent.touchStart(screen.getByText('Monitor'), { touches: [{ clientX: 5, clientY: 5 }] });
    act(() => vi.advanceTimersByTime(1000));
    expect(isShown('large readout')).toBe(true);
    fireEvent.mouseDown(document.body);
    expect(isShown('large readout')).toBe(false);
    vi.useRealTimers();
  });
});
