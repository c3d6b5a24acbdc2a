// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The workspace has its own tests; here it only records the properties the layout gives it.
const blocks = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// Vitest moves this call above the imports, so the array it fills has to come from `vi.hoisted` to
// exist by then. Each drawing of the workspace adds one entry, and `at(-1)` is the latest.
vi.mock('../../containers/blocks', () => ({
  default: (props: Record<string, unknown>) => {
    blocks.props.push(props);
    return <div data-testid="blocks" />;
  },
}));

// the sounds tab has its own tests; here it only shows where it is mounted
vi.mock('../../containers/sound-tab', () => ({ default: () => <div data-testid="sound-tab" /> }));

// jsdom has no canvas: the renderer check answers no
HTMLCanvasElement.prototype.getContext = (() => null) as never;

import { createAppStore } from '../../lib/app-state-hoc';
import { vmInitialState } from '../../reducers/vm';
import { GUIComponent, type GUIComponentProps } from './gui';
import { preloadPanels } from './placeholders';

// the panels the first view does not show come in later; here they are in before the first drawing
beforeAll(() => preloadPanels());

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked workspace goes on pushing into this same array.
  blocks.props.length = 0;
});

/**
 * Each call makes a new store, so no state passes from one drawing to the next. The given
 * properties are spread last and can override `alertsVisible` and `blocksTabVisible`.
 */
function draw(props: Partial<GUIComponentProps> = {}) {
  return render(
    <Provider store={createAppStore()}>
      <IntlProvider defaultLocale="en" locale="en">
        <GUIComponent vm={vmInitialState} alertsVisible blocksTabVisible {...props} />
      </IntlProvider>
    </Provider>,
  );
}

/**
 * Looks through the whole document, so it would also find a layout that an earlier drawing left
 * mounted.
 */
const placeholder = (name: string) => document.querySelector(`[data-placeholder="${name}"]`);
const stageWrapper = () => document.querySelector('[data-testid="stage-wrapper"]');

describe('the page layout', () => {
  it('shows the stage column in the stage view and the code panel in its place in the code view', () => {
    draw({ stageSizeMode: 'small', deviceType: 'Arduino' });
    expect(screen.getByTestId('menu-bar').dataset.deviceType).toBe('Arduino');
    expect(stageWrapper()?.getAttribute('data-stage-size')).toBe('small');
    expect(placeholder('TargetPane')).not.toBeNull();
    expect(screen.queryByTestId('code-panel')).toBeNull();
    // Takes the first layout away in mid-test; otherwise the null checks below would still find
    // its stage column.
    cleanup();
    draw({ stageSizeMode: 'none', codeValue: 'void setup() {}' });
    expect(stageWrapper()).toBeNull();
    expect(placeholder('TargetPane')).toBeNull();
    expect(screen.getByTestId('code-value').textContent).toBe('void setup() {}');
    // Only the listed properties are compared, so the workspace may be given others as well.
    expect(blocks.props.at(-1)).toMatchObject({ stageSize: 'none', isVisible: true, grow: 1, options: { media: './static/blocks-media/' } });
  });

  it('names the second tab after the editing target and selects tabs by index', () => {
    const onActivateTab = vi.fn();
    const onActivateCostumesTab = vi.fn();
    const undo = vi.fn();
    draw({ targetIsStage: true, onActivateTab, onActivateCostumesTab, undo });
    const tabs = screen.getAllByRole('tab');
    // `targetIsStage` makes the second name "Backdrops"; the order also fixes the indexes, so the
    // click on `tabs[1]` reports 1.
    expect(tabs.map((t) => t.textContent)).toEqual(['Code', 'Backdrops', 'Sounds']);
    fireEvent.click(tabs[1]);
    expect(onActivateTab).toHaveBeenCalledWith(1);
    // Selecting the second tab calls two handlers, the general one with the index and the one for
    // costumes.
    expect(onActivateCostumesTab).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    // Counted again after the undo click, to show that undo does not also select a tab.
    expect(onActivateTab).toHaveBeenCalledTimes(1);
  });

  it('keeps the workspace while another tab shows and creates the sounds tab only while it is selected', () => {
    draw({ activeTabIndex: 2, blocksTabVisible: false, soundsTabVisible: true });
    expect(screen.getByTestId('blocks')).not.toBeNull();
    // The workspace stays mounted behind the sounds tab and learns from `isVisible` that it is
    // hidden; unmounting it would fail the check above.
    expect(blocks.props.at(-1)?.isVisible).toBe(false);
    expect(screen.getByTestId('sound-tab')).not.toBeNull();
    expect(placeholder('CostumeTab')).toBeNull();
  });

  it('shows both loading screens, the creating one second', () => {
    draw({ loading: true, isCreating: true });
    // The selector is broad and may also catch other elements with "title" in their class; the
    // exact texts below sort those out. `querySelectorAll` returns document order, so the
    // comparison also proves which screen comes second.
    const titles = [...document.querySelectorAll('h1, h2, h3, [class*="title"]')].map((e) => e.textContent);
    expect(titles.filter((t) => t === 'Loading Project' || t === 'Creating Project')).toEqual(['Loading Project', 'Creating Project']);
  });

  it('draws only the stage wrapper in the player-only view', () => {
    draw({ isPlayerOnly: true, loading: true, stageSizeMode: 'small' });
    // The size passed in is "small", yet the wrapper says "large": this view sets its own size.
    expect(stageWrapper()?.getAttribute('data-stage-size')).toBe('large');
    expect(screen.queryByTestId('menu-bar')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('shows only the given children in a plain box', () => {
    draw({ children: <span>only this</span> });
    // Compares the text of the whole body, so a single word from a menu, tab or alert would fail
    // the test.
    expect(document.body.textContent).toBe('only this');
  });

  it('places the upload dialog from its first opening on, and keeps it placed once closed', () => {
    // A function for the whole tree, so that `rerender` can update the same mounted layout. A
    // fresh mount could not show that the dialog remembers its first opening. The store is new
    // each time, but the component types stay the same, so React keeps the layout's state.
    const shown = (uploadingVisible: boolean) => (
      <Provider store={createAppStore()}>
        <IntlProvider defaultLocale="en" locale="en">
          <GUIComponent vm={vmInitialState} blocksTabVisible uploadingVisible={uploadingVisible} progress={40} />
        </IntlProvider>
      </Provider>
    );
    const { rerender } = render(shown(false));
    expect(document.querySelector('.upload-dialog')).toBeNull();
    rerender(shown(true));
    expect(document.querySelector('.upload-dialog')?.textContent).toContain('upload');
    rerender(shown(false));
    // Only the presence of the element is checked, as closing leaves it in the document.
    expect(document.querySelector('.upload-dialog')).not.toBeNull();
  });

  it('writes right to left for a right-to-left locale and takes drops on the whole page', () => {
    const handDropFile = vi.fn();
    const handleDragOver = vi.fn();
    const { container } = draw({ isRtl: true, handDropFile, handleDragOver });
    // The first element with a `dir` attribute is taken as the root, and the drag events are fired
    // on it directly.
    const root = container.querySelector('[dir]')!;
    expect(root.getAttribute('dir')).toBe('rtl');
    fireEvent.dragOver(root);
    fireEvent.dragLeave(root);
    fireEvent.drop(root);
    // Twice, because dragging over and leaving both go to this one handler; the drop goes only to
    // `handDropFile`.
    expect(handleDragOver).toHaveBeenCalledTimes(2);
    expect(handDropFile).toHaveBeenCalledTimes(1);
  });
});
