/*
 * Connects the sprite pane's view to the machine and the store. User actions arrive as handler
 * calls; those that change the project go to the machine, while tab switches, highlights and the
 * undo record are dispatched to the store. The handlers return no project data: the view is drawn
 * from the targets held in the store. Asynchronous machine calls log their failures, and follow-up
 * steps such as opening a tab wait for success. Block drags are the exception to the prop route,
 * arriving through a machine event subscribed to while the pane is mounted.
 */
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import TargetPaneComponent from '../components/target-pane/target-pane';
import type { BackpackItem } from '../lib/backpack-api';
import DragConstants from '../lib/drag-constants';
import downloadBlob from '../lib/download-blob';
import { handleFileUpload, spriteUpload, type UploadStorage } from '../lib/file-uploader';
import { emptySprite } from '../lib/empty-assets';
import { exportFileName } from '../lib/file-name';
import type { StageDisplaySize } from '../lib/layout-constants';
import { spriteLibraryContent } from '../lib/libraries/catalogues';
import { spriteJsonText } from '../lib/libraries/records';
import log from '../lib/log';
import randomizeSpritePosition from '../lib/randomize-sprite-position';
import sharedMessages from '../lib/shared-messages';
import { BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, activateTab } from '../reducers/editor-tab';
import type { RootState } from '../reducers/gui';
import { setReceivedBlocks, type HoveredTargetState } from '../reducers/hovered-target';
import { closeSpriteLibrary, openSpriteLibrary } from '../reducers/modals';
import { setRestore, type RestoreDeletionState } from '../reducers/restore-deletion';
import { highlightTarget, type TargetRecord } from '../reducers/targets';
import { dropOnTarget, fetchSpriteArchive, type DropMachine } from './target-drops';

/** A finished asset drag as a drop area reports it. */
export interface DragRecord {
  dragType: string | null;
  /**
   * Both positions count sprites only, without the stage; handleDrop shifts them before they reach
   * the machine.
   */
  index?: number | null;
  newIndex?: number | null;
  payload?: unknown;
}

/** What the pane asks of the machine. */
export interface TargetPaneMachine extends DropMachine {
  /**
   * Storage may be null: uploads then stop with a logged error, while painting goes ahead and
   * passes undefined instead.
   */
  runtime: { storage: UploadStorage | null; getTargetById(id: string): { getName(): string } | undefined };
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  postSpriteInfo(data: Record<string, unknown>): void;
  renameSprite(id: string, name: string): void;
  /**
   * Gives the function that undoes the deletion, or null, in which case no undo is recorded.
   */
  deleteSprite(id: string): (() => Promise<void>) | null;
  duplicateSprite(id: string): Promise<void>;
  exportSprite(id: string): Promise<Blob>;
  setEditingTarget(id: string): void;
  addSprite(input: unknown): Promise<void>;
  /**
   * These positions are in the machine's own list, where the stage comes first.
   */
  reorderTarget(from: number, to: number): boolean;
}

export interface TargetPaneOwnProps {
  stageSize: StageDisplaySize;
  vm: TargetPaneMachine;
}

interface StoreProps {
  /**
   * This may be the id of the stage as well as that of a sprite.
   */
  editingTarget: string | null | undefined;
  hoveredTarget: HoveredTargetState;
  sprites: Readonly<Record<string, TargetRecord>>;
  /**
   * An empty object stands for a stage that is not there yet, so its id has to be read as
   * optional.
   */
  stage: TargetRecord | Record<string, never>;
  raiseSprites: boolean;
  spriteLibraryVisible: boolean;
}

interface DispatchProps {
  onNewSpriteClick: (e: MouseEvent) => void;
  onRequestCloseSpriteLibrary: () => void;
  onActivateTab: (index: number) => void;
  onReceivedBlocks: (received: boolean) => void;
  dispatchUpdateRestore: (record: RestoreDeletionState) => void;
  onHighlightTarget: (id: string) => void;
}

export type TargetPaneProps = TargetPaneOwnProps & StoreProps & DispatchProps & { intl: IntlShape };

// The shared descriptors are typed without values; their texts take an index.
const defaultName = (intl: IntlShape, m: { id: string; defaultMessage: string }, index?: number) =>
  intl.formatMessage({ id: m.id, defaultMessage: m.defaultMessage }, { index });

/**
 * Makes a rejection handler that logs the error under the given text. Since it returns normally, a
 * promise chain that ends in it resolves instead of rejecting.
 */
const failed = (what: string) => (err: unknown) => log.warn(`${what}:`, err);

/** The pane under the stage: its handlers change the project in the machine; the view draws the two columns. */
export class TargetPane extends Component<TargetPaneProps> {
  fileInput: HTMLInputElement | null = null;

  componentDidMount() {
    // The handler is an arrow field that reads this.props when it runs, so it sees the current
    // hover state without subscribing again.
    this.props.vm.on('BLOCK_DRAG_END', this.handleBlockDragEnd);
  }

  componentWillUnmount() {
    this.props.vm.off('BLOCK_DRAG_END', this.handleBlockDragEnd);
  }

  private get stageId(): string | undefined {
    return (this.props.stage as Partial<TargetRecord>).id;
  }

  private get editingSprite(): boolean {
    const id = this.props.editingTarget;
    // Object.hasOwn ignores inherited names, so an id such as "constructor" does not pass for a
    // sprite. A null or undefined editing target gives false.
    return typeof id === 'string' && Object.hasOwn(this.props.sprites, id);
  }

  private post(data: Record<string, unknown>) {
    this.props.vm.postSpriteInfo(data);
  }

  handleChangeSpriteDirection = (direction: number) => this.post({ direction });
  handleChangeSpriteRotationStyle = (rotationStyle: string) => this.post({ rotationStyle });
  handleChangeSpriteSize = (size: number) => this.post({ size });
  handleChangeSpriteX = (x: number) => this.post({ x });
  handleChangeSpriteY = (y: number) => this.post({ y });

  // The stage has no visibility of its own.
  handleChangeSpriteVisibility = (visible: boolean) => {
    if (this.editingSprite) this.post({ visible });
  };

  handleChangeSpriteName = (name: string) => {
    const id = this.props.editingTarget;
    // Trimming serves only the test for blankness: "  " is dropped, but " Tom " is passed on with
    // its spaces.
    if (typeof name !== 'string' || name.trim() === '' || typeof id !== 'string') return;
    this.props.vm.renameSprite(id, name);
  };

  handleActivateBlocksTab = () => this.props.onActivateTab(BLOCKS_TAB_INDEX);

  handleSelectSprite = (id: string) => {
    this.props.vm.setEditingTarget(id);
    // The stage becomes the editing target like any sprite but gets no highlight, because the
    // frame is for sprites.
    if (id !== this.stageId) this.props.onHighlightTarget(id);
  };

  handleDeleteSprite = (id: string) => {
    const restoreSprite = this.props.vm.deleteSprite(id);
    if (typeof restoreSprite !== 'function') return;
    // This runs only when the user asks for the undo. The Code tab opens once the sprite is back;
    // if the restore fails, the error is logged and the tab stays.
    const restoreFun = () => restoreSprite().then(this.handleActivateBlocksTab, failed('The sprite could not be restored'));
    this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Sprite' });
  };

  handleDuplicateSprite = (id: string) => {
    this.props.vm.duplicateSprite(id).catch(failed('The sprite could not be duplicated'));
  };

  handleExportSprite = (id: string) => {
    // The name is read before the export starts. An unknown id gives undefined here, and
    // exportFileName has "sprite" as its fallback.
    const name = this.props.vm.runtime.getTargetById(id)?.getName();
    this.props.vm.exportSprite(id).then(
      (content) => downloadBlob(exportFileName(name, 'sprite3', 'sprite'), content),
      failed('The sprite could not be exported'),
    );
  };

  /**
   * Uploads and the surprise button both end here. A failed addition is logged and leaves the
   * current tab open.
   */
  handleNewSprite = (sprite: unknown) =>
    this.props.vm.addSprite(sprite).then(this.handleActivateBlocksTab, failed('The sprite could not be added'));

  handleSurpriseSpriteClick = () => {
    // Math.random stays below 1, so the index stays below the length: with 3 entries, 0.99 gives
    // 2. An empty catalogue gives index 0 and an undefined record, caught by the next check.
    const record = spriteLibraryContent[Math.floor(Math.random() * spriteLibraryContent.length)];
    if (!record) return;
    // the position goes on a copy: the catalogue is shared
    const json = { ...record.json };
    randomizeSpritePosition({ json });
    this.handleNewSprite(spriteJsonText(json));
  };

  handlePaintSpriteClick = () => {
    const { intl, vm } = this.props;
    // Index 1 fills the placeholders, giving for instance "Sprite1" and "costume1" in English; the
    // sound text takes no number.
    const sprite = emptySprite(
      defaultName(intl, sharedMessages.sprite, 1),
      defaultName(intl, sharedMessages.pop),
      defaultName(intl, sharedMessages.costume, 1),
      vm.runtime.storage ?? undefined,
    );
    // This does not go through handleNewSprite, which would open the Code tab; a painted sprite
    // leads to the Costumes tab.
    vm.addSprite(JSON.stringify(sprite)).then(
      // the new target list reaches the store first
      () => setTimeout(() => this.props.onActivateTab(COSTUMES_TAB_INDEX), 0),
      failed('The painted sprite could not be added'),
    );
  };

  /**
   * As a field it keeps the same identity across renders, so React does not detach and reattach
   * the ref each time. React passes null on unmounting.
   */
  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  handleFileUploadClick = () => this.fileInput?.click();

  handleSpriteUpload = (e: ChangeEvent<HTMLInputElement>) => {
    const storage = this.props.vm.runtime.storage;
    if (!storage) {
      log.error('No asset storage to add sprites to');
      return;
    }
    // The callback runs for each accepted file, so choosing two images adds two sprites, each
    // through handleNewSprite.
    void handleFileUpload(e.target, (data, fileType, fileName) => {
      spriteUpload(data, fileType, fileName, storage, this.handleNewSprite);
    });
  };

  handleDrop = (drag: DragRecord) => {
    const { vm } = this.props;
    const { sprite } = this.props.hoveredTarget;
    // A drag without a payload gives an empty object, so reading its fields yields undefined
    // instead of throwing.
    const payload = (drag.payload ?? {}) as Partial<BackpackItem>;
    if (drag.dragType === DragConstants.SPRITE) {
      // The stage occupies place 0 in the machine, so a drag from 0 to 2 becomes reorderTarget(1,
      // 3). The type checks let index 0 through, which a truthiness test would drop.
      if (typeof drag.index === 'number' && typeof drag.newIndex === 'number') vm.reorderTarget(drag.index + 1, drag.newIndex + 1);
      return;
    }
    if (drag.dragType === DragConstants.BACKPACK_SPRITE) {
      fetchSpriteArchive(payload.bodyUrl)
        .then((archive) => vm.addSprite(archive))
        .catch(failed('The backpack sprite could not be added'));
      return;
    }
    // The remaining kinds need a destination, so without a hovered tile the drop does nothing.
    if (sprite) dropOnTarget(vm, drag, sprite);
  };

  handleBlockDragEnd = (blocks: unknown) => {
    const { editingTarget, hoveredTarget, vm } = this.props;
    // Blocks released off the tiles, or over the tile of the target they came from, are not
    // copied.
    if (!hoveredTarget.sprite || hoveredTarget.sprite === editingTarget) return;
    vm.shareBlocksToTarget(blocks, hoveredTarget.sprite, editingTarget ?? undefined).catch(failed('The blocks could not be shared'));
    // Reported at once, without waiting for the copy to settle.
    this.props.onReceivedBlocks(true);
  };

  render() {
    // These four dispatchers are used only by the handlers here and are kept from the view; the
    // other props pass through unchanged.
    const {
      onActivateTab: _a, onReceivedBlocks: _r, onHighlightTarget: _h, dispatchUpdateRestore: _d, ...rest
    } = this.props;
    return (
      <TargetPaneComponent
        {...rest}
        fileInputRef={this.setFileInput}
        onActivateBlocksTab={this.handleActivateBlocksTab}
        onChangeSpriteDirection={this.handleChangeSpriteDirection}
        onChangeSpriteName={this.handleChangeSpriteName}
        onChangeSpriteRotationStyle={this.handleChangeSpriteRotationStyle}
        onChangeSpriteSize={this.handleChangeSpriteSize}
        onChangeSpriteVisibility={this.handleChangeSpriteVisibility}
        onChangeSpriteX={this.handleChangeSpriteX}
        onChangeSpriteY={this.handleChangeSpriteY}
        onDeleteSprite={this.handleDeleteSprite}
        onDrop={this.handleDrop}
        onDuplicateSprite={this.handleDuplicateSprite}
        onExportSprite={this.handleExportSprite}
        onFileUploadClick={this.handleFileUploadClick}
        onPaintSpriteClick={this.handlePaintSpriteClick}
        onSelectSprite={this.handleSelectSprite}
        onSpriteUpload={this.handleSpriteUpload}
        onSurpriseSpriteClick={this.handleSurpriseSpriteClick}
      />
    );
  }
}

const mapStateToProps = (state: RootState): StoreProps => {
  const gui = state.kelvoraGui;
  return {
    editingTarget: gui.targets.editingTarget,
    hoveredTarget: gui.hoveredTarget,
    sprites: gui.targets.sprites,
    stage: gui.targets.stage,
    raiseSprites: gui.blockDrag,
    spriteLibraryVisible: gui.modals.spriteLibrary,
  };
};

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  onNewSpriteClick: (e) => {
    // Cancels the browser's default action for the click before the library opens.
    e.preventDefault();
    dispatch(openSpriteLibrary());
  },
  onRequestCloseSpriteLibrary: () => dispatch(closeSpriteLibrary()),
  onActivateTab: (index) => dispatch(activateTab(index)),
  onReceivedBlocks: (received) => dispatch(setReceivedBlocks(received)),
  dispatchUpdateRestore: (record) => dispatch(setRestore(record)),
  onHighlightTarget: (id) => dispatch(highlightTarget(id)),
});

const Connected = connect(mapStateToProps, mapDispatchToProps)(TargetPane);

/**
 * Hooks cannot be called in a class, so this wrapper fetches intl and passes it as a prop. The
 * pane therefore needs both an IntlProvider and a store Provider above it.
 */
function TargetPaneWithIntl(props: TargetPaneOwnProps) {
  return <Connected {...props} intl={useIntl()} />;
}

export default TargetPaneWithIntl;
