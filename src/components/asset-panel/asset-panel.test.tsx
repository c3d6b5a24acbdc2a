// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../../lib/app-state-hoc';
import DragConstants from '../../lib/drag-constants';
import { updateAssetDrag } from '../../reducers/asset-drag';
import AssetPanel, { type AssetPanelProps } from './asset-panel';

// Removes the rendered panel after each test; otherwise getByText would find the same tile names
// twice in the next one and throw.
afterEach(cleanup);

/**
 * A minimal asset with just encodeDataURI, whose result the first test expects as the picture's
 * source.
 */
const asset = { encodeDataURI: () => 'data:image/svg+xml;base64,PHN2Zy8+' };

/**
 * Renders the panel with a fresh store, so no drag state carries over between tests. The two items
 * cover both picture sources, an asset and a ready url, and the second one is selected. Overrides
 * are spread last and therefore win, even when they set a prop to undefined.
 */
function setup(overrides: Partial<AssetPanelProps> = {}) {
  const store = createAppStore();
  const props: AssetPanelProps = {
    buttons: [
      { title: 'Choose a Costume', img: 'lib.svg', onClick: vi.fn() },
      { title: 'Upload Costume', img: 'upload.svg', onClick: vi.fn(), fileAccept: '.svg, .png', fileChange: vi.fn(), fileInput: vi.fn(), fileMultiple: true },
      { title: 'Paint', img: 'paint.svg', onClick: vi.fn() },
    ],
    dragType: DragConstants.COSTUME,
    items: [{ name: 'cat-a', details: '96 x 100', asset }, { name: 'cat-b', url: 'data:image/png;base64,AA' }],
    selectedItemIndex: 1,
    onItemClick: vi.fn(),
    onDeleteClick: vi.fn(),
    onDuplicateClick: vi.fn(),
    onExportClick: vi.fn(),
    onDrop: vi.fn(),
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <AssetPanel {...props}><p>the paint editor</p></AssetPanel>
      </IntlProvider>
    </Provider>,
  );
  // Climbs from the name to the tile around it. The selector matches part of the class, because
  // CSS modules can add to the written name.
  const tile = (name: string) => screen.getByText(name).closest('[class*=sprite-selector-item]') as HTMLElement;
  return { store, props, view, tile };
}

describe('AssetPanel', () => {
  it('shows a tile per item with its picture, name and details, the selected one marked, beside the children', () => {
    const { tile } = setup();
    expect(screen.getByText('the paint editor')).toBeTruthy();
    expect(within(tile('cat-a')).getByText('96 x 100')).toBeTruthy();
    expect(tile('cat-a').querySelector('img')?.getAttribute('src')).toBe(asset.encodeDataURI());
    expect(tile('cat-b').querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AA');
    expect(tile('cat-b').className).toMatch(/is-selected/);
    expect(tile('cat-a').className).not.toMatch(/is-selected/);
  });

  it('reports clicks and the menu actions by index, and offers no delete without onDeleteClick', () => {
    const { props, tile } = setup({ onDeleteClick: undefined });
    fireEvent.click(tile('cat-a'));
    expect(props.onItemClick).toHaveBeenCalledWith(0);
    // There is one match per tile in the order of items, so [1] belongs to cat-b and must report
    // index 1, while [0] below belongs to cat-a.
    fireEvent.click(screen.getAllByText('duplicate')[1]);
    fireEvent.click(screen.getAllByText('export')[0]);
    expect(props.onDuplicateClick).toHaveBeenCalledWith(1);
    expect(props.onExportClick).toHaveBeenCalledWith(0);
    expect(screen.queryByText('delete')).toBeNull();
    expect(document.querySelector('[class*=delete-button]')).toBeNull();
  });

  it('deletes through the menu when onDeleteClick is given', () => {
    const { props } = setup();
    fireEvent.click(screen.getAllByText('delete')[1]);
    expect(props.onDeleteClick).toHaveBeenCalledWith(1);
  });

  it('shows the first button as the main one and the rest as the menu, the upload one with its file input', () => {
    const { props } = setup();
    const [main, upload, paint] = props.buttons;
    fireEvent.click(screen.getByRole('button', { name: 'Choose a Costume' }));
    expect(main.onClick).toHaveBeenCalledTimes(1);
    // The menu's buttons are in the DOM even while it is closed, so this one can be clicked
    // without hovering first.
    fireEvent.click(screen.getByRole('button', { name: 'Paint' }));
    expect(paint.onClick).toHaveBeenCalledTimes(1);
    // fileInput is used as a ref callback, so React called it with the input element on mount; the
    // first argument of its first call is that element.
    const input = (upload.fileInput as ReturnType<typeof vi.fn>).mock.calls[0][0] as HTMLInputElement;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('.svg, .png');
    expect(input.multiple).toBe(true);
    fireEvent.change(input);
    expect(upload.fileChange).toHaveBeenCalledTimes(1);
  });

  // Runs once for each of the two drag types that the list's backpack drop area accepts.
  it.each([DragConstants.BACKPACK_COSTUME, DragConstants.BACKPACK_SOUND])('a %s item dropped on the list reaches onDrop with its payload', (dragType) => {
    const { store, props } = setup();
    const payload = { body: 'abc.svg', name: 'from backpack' };
    // jsdom lays nothing out: every box is at 0, 0
    act(() => {
      store.dispatch(updateAssetDrag({ dragging: true, currentOffset: { x: 0, y: 0 }, img: null, dragType, index: 0, payload }));
    });
    // Ending the drag clears the type and sends no payload, so the values expected below must have
    // been remembered from the first dispatch.
    act(() => {
      store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null }));
    });
    // The drag info reaches both the sortable list and the backpack drop area inside it; the count
    // makes sure that a single drop is reported once.
    expect(props.onDrop).toHaveBeenCalledTimes(1);
    expect(props.onDrop).toHaveBeenCalledWith({ dragType, payload });
  });
});
