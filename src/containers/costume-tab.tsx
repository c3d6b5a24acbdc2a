// The costumes tab: the edited target's costumes (or the stage's backdrops) beside the paint editor.
import { Component, type ChangeEvent } from 'react';
import { defineMessages, useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import cameraIcon from '../components/action-menu/icon--camera.svg';
import fileUploadIcon from '../components/action-menu/icon--file-upload.svg';
import paintIcon from '../components/action-menu/icon--paint.svg';
import searchIcon from '../components/action-menu/icon--search.svg';
import surpriseIcon from '../components/action-menu/icon--surprise.svg';
import AssetPanel, { type AssetPanelButton, type AssetPanelItem } from '../components/asset-panel/asset-panel';
import { addBackdropLibIcon, addCostumeLibIcon } from '../components/asset-panel/icons';
import { downloadBlob } from '../lib/download-blob';
import DragConstants from '../lib/drag-constants';
import { emptyCostume } from '../lib/empty-assets';
import { exportFileName } from '../lib/file-name';
import { costumeUpload, handleFileUpload, nameCostumes, type UploadStorage, type VMAsset } from '../lib/file-uploader';
import { backdropLibraryContent, costumeLibraryContent } from '../lib/libraries/catalogues';
import { vmBackdrop, vmCostume, type CostumeRecord } from '../lib/libraries/records';
import log from '../lib/log';
import defaultStorage from '../lib/storage';
import { sharedMessages } from '../lib/shared-messages';
import type { SortableDropInfo } from '../lib/sortable-hoc';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import type { RootState } from '../reducers/gui';
import { closeCameraCapture, openBackdropLibrary, openCameraCapture, openCostumeLibrary } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import type { TargetRecord, TargetsState } from '../reducers/targets';
import CameraModal from './camera-modal';
import ErrorBoundaryHOC from './error-boundary-hoc';
import PaintEditorWrapper from './paint-editor-wrapper';

/**
 * Only the library and upload buttons have separate wordings for costumes and backdrops; the
 * camera, surprise and paint labels are the same for both.
 */
const messages = defineMessages({
  addLibraryBackdropMsg: { id: 'gui.costumeTab.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addLibraryCostumeMsg: { id: 'gui.costumeTab.addCostumeFromLibrary', defaultMessage: 'Choose a Costume' },
  addBlankCostumeMsg: { id: 'gui.costumeTab.addBlankCostume', defaultMessage: 'Paint' },
  addSurpriseCostumeMsg: { id: 'gui.costumeTab.addSurpriseCostume', defaultMessage: 'Surprise' },
  addFileBackdropMsg: { id: 'gui.costumeTab.addFileBackdrop', defaultMessage: 'Upload Backdrop' },
  addFileCostumeMsg: { id: 'gui.costumeTab.addFileCostume', defaultMessage: 'Upload Costume' },
  addCameraCostumeMsg: { id: 'gui.costumeTab.addCameraCostume', defaultMessage: 'Camera' },
});

/** A costume as the tab reads it from the machine. */
export interface TabCostume {
  name: string;
  /**
   * May be missing or null, in which case export does nothing for this costume.
   */
  asset?: { data: Uint8Array; dataFormat: string; assetType: { contentType: string } } | null;
  size?: [number, number] | readonly number[];
  /**
   * Divides `size` to get stage units; missing counts as 1.
   */
  bitmapResolution?: number;
}

/** What the tab needs of the machine. */
export interface CostumeTabMachine {
  /**
   * Null when nothing is being edited: the tab then renders nothing, and selecting or dropping a
   * costume has no effect.
   */
  editingTarget: { id: string; isStage: boolean; sprite: { costumes: TabCostume[] }; setCostume(index: number): void } | null;
  runtime: { storage: UploadStorage | null };
  addCostume(md5: string, record: unknown): Promise<void>;
  addCostumeFromLibrary(md5: string, record: unknown): Promise<void>;
  /**
   * Returns a function that the tab hands on for a later restore, or null.
   */
  deleteCostume(index: number): (() => void) | null;
  duplicateCostume(index: number): Promise<void>;
  reorderCostume(targetId: string, index: number, newIndex: number): boolean;
  addSound(record: unknown): Promise<void>;
}

/**
 * `costumes` stays unknown because the tab only checks whether it is there; the costumes
 * themselves are read from the machine.
 */
type Target = Pick<TargetRecord, 'costumeCount' | 'currentCostume'> & { costumes?: unknown };

export interface CostumeTabProps {
  vm: CostumeTabMachine;
  editingTarget?: string | null;
  sprites: Readonly<Record<string, Target>>;
  /**
   * Can be an empty object, so its fields have to be checked before use.
   */
  stage: Target | Record<string, never>;
  isRtl?: boolean;
  cameraModalVisible?: boolean;
  intl: IntlShape;
  onNewLibraryCostumeClick: (event?: { preventDefault(): void }) => void;
  onNewLibraryBackdropClick: (event?: { preventDefault(): void }) => void;
  onNewCostumeFromCameraClick: () => void;
  onRequestCloseCameraModal: () => void;
  onActivateSoundsTab: () => void;
  dispatchUpdateRestore: (restore: { restoreFun: (() => unknown) | null; deletedItem: string }) => void;
}

/**
 * The selection is kept here rather than read from the store, so that it can differ from the
 * costume the target is currently wearing.
 */
interface CostumeTabState {
  selectedCostumeIndex: number;
  // the inputs the selection was last derived from
  prevEditingTarget?: string | null;
  /**
   * Compared by identity, so a change shows up only when the store supplies a new object.
   */
  prevSprites: CostumeTabProps['sprites'];
  prevStage: CostumeTabProps['stage'];
}

/**
 * Finds the record of the edited target. An id that is not an own key of `sprites`, or no id at
 * all, falls through to the stage. The own-key test keeps an inherited name such as "constructor"
 * from matching.
 */
function targetRecord(editingTarget: string | null | undefined, sprites: CostumeTabProps['sprites'], stage: CostumeTabProps['stage']) {
  if (editingTarget && Object.hasOwn(sprites, editingTarget)) return sprites[editingTarget];
  return stage as Partial<Target>;
}

/** The size in stage units, each side rounded up: "95 x 100". */
export function formatCostumeDetails(size: readonly number[], bitmapResolution?: number): string {
  // With `||` a resolution of 0 also becomes 1, which avoids a division by zero. For a size of 189
  // by 200 at resolution 2, the sides are 94.5 and 100, giving "95 x 100".
  const r = bitmapResolution || 1;
  return `${Math.ceil(size[0] / r)} x ${Math.ceil(size[1] / r)}`;
}

// The content type of each image format; a bitmap asset's type alone would call a JPG "image/png".
const formatContentType: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' };

/**
 * `Math.random()` stays below 1, so the index never reaches the length. An empty list would give
 * undefined despite the return type.
 */
const randomOf = <T,>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/**
 * Shared end of the costume promises: a failed add or duplicate is logged, and nothing is shown to
 * the user.
 */
const logAddFailure = (error: unknown) => log.warn('A costume could not be added:', error);

/**
 * Costumes are changed through the machine and read back from it at render, while the store's
 * target records decide when the selection must follow. A change that leaves the costume count
 * alone therefore has to set the selection itself, as selecting and reordering do.
 */
export class CostumeTab extends Component<CostumeTabProps, CostumeTabState> {
  private fileInput: HTMLInputElement | null = null;

  /**
   * Starts on the target's current costume, or on 0 when the record has no number there, as with
   * an empty stage. Storing the same props as the previous inputs makes the first derivation a
   * no-op.
   */
  constructor(props: CostumeTabProps) {
    super(props);
    const target = targetRecord(props.editingTarget, props.sprites, props.stage);
    const current = target?.currentCostume;
    this.state = {
      selectedCostumeIndex: typeof current === 'number' && current !== 0 ? current : 0,
      prevEditingTarget: props.editingTarget,
      prevSprites: props.sprites,
      prevStage: props.stage,
    };
  }

  /**
   * Moves the selection in two cases only: another target is edited, or the same target's costume
   * count changes. If a target goes from 3 to 4 costumes with `currentCostume` 3, index 3 becomes
   * selected. If only `currentCostume` changes, the user's selection stays, so the paint editor
   * does not jump to another costume.
   */
  static getDerivedStateFromProps(props: CostumeTabProps, state: CostumeTabState): Partial<CostumeTabState> | null {
    const { editingTarget, sprites, stage } = props;
    if (editingTarget === state.prevEditingTarget && sprites === state.prevSprites && stage === state.prevStage) return null;
    const next: Partial<CostumeTabState> = { prevEditingTarget: editingTarget, prevSprites: sprites, prevStage: stage };
    const target = targetRecord(editingTarget, sprites, stage);
    // Without costumes the selection stays as it was, but the new inputs are still remembered so
    // that the next comparison starts from them.
    if (!target || !target.costumes) return next;
    if (editingTarget === state.prevEditingTarget) {
      // Looks up the same id in the previous records, to compare the count before and after.
      const before = targetRecord(editingTarget, state.prevSprites, state.prevStage);
      if (before?.costumeCount !== target.costumeCount) next.selectedCostumeIndex = target.currentCostume;
    } else {
      next.selectedCostumeIndex = target.currentCostume;
    }
    return next;
  }

  /**
   * Read at each use, since the machine's storage can be null; the default storage steps in then.
   */
  private storage(): UploadStorage {
    return this.props.vm.runtime.storage ?? defaultStorage;
  }

  /** The default name of a new costume or backdrop: "costume1". */
  private newName(descriptor: MessageDescriptor): string {
    // The index is fixed at 1 here, whatever names the target already has.
    return this.props.intl.formatMessage(descriptor, { index: 1 });
  }

  /**
   * An empty list without an edited target, so callers can index into it and get undefined.
   */
  private costumes(): TabCostume[] {
    return this.props.vm.editingTarget?.sprite.costumes ?? [];
  }

  /**
   * Both steps are needed: the machine switches the costume, but the costume count stays the same,
   * so the derivation from props would not move the selection.
   */
  handleSelectCostume = (index: number) => {
    this.props.vm.editingTarget?.setCostume(index);
    this.setState({ selectedCostumeIndex: index });
  };

  /**
   * Hands the machine's undo function to the store, together with the kind of item it brings back.
   * The selection is left alone here and follows once the store reports the smaller count.
   */
  handleDeleteCostume = (index: number) => {
    const restoreFun = this.props.vm.deleteCostume(index);
    this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Costume' });
  };

  handleDuplicateCostume = (index: number) => {
    this.props.vm.duplicateCostume(index).catch(logAddFailure);
  };

  /**
   * An index outside the list or a costume without an asset ends the export quietly. The asset's
   * data format serves both for the file name and for finding the content type.
   */
  handleExportCostume = (index: number) => {
    const costume = this.costumes()[index];
    const asset = costume?.asset;
    if (!asset) return;
    const type = formatContentType[asset.dataFormat] ?? asset.assetType.contentType;
    downloadBlob(exportFileName(costume.name, asset.dataFormat, 'costume'), new Blob([asset.data as BlobPart], { type }));
  };

  /**
   * Takes one costume or a list. Every add is started at once, without waiting for the one before,
   * and each has its own failure handler, so one bad costume does not stop the rest.
   */
  handleNewCostume = (costumes: VMAsset | VMAsset[] | object | object[], fromCostumeLibrary = false) => {
    const list = (Array.isArray(costumes) ? costumes : [costumes]) as { md5: string }[];
    for (const costume of list) {
      const add = fromCostumeLibrary ? this.props.vm.addCostumeFromLibrary : this.props.vm.addCostume;
      // The method was picked off the machine, so `call` has to supply the machine as `this`
      // again.
      add.call(this.props.vm, costume.md5, costume).catch(logAddFailure);
    }
  };

  /**
   * The edited target decides between the backdrop and the costume name; without a target the
   * costume name is used.
   */
  handleNewBlankCostume = () => {
    const name = this.newName(this.props.vm.editingTarget?.isStage ? sharedMessages.backdrop : sharedMessages.costume);
    this.handleNewCostume(emptyCostume(name, this.storage()));
  };

  /**
   * The second argument to `handleNewCostume` sends the costume through `addCostumeFromLibrary`,
   * unlike the surprise backdrop, which goes through `addCostume`.
   */
  handleSurpriseCostume = () => {
    const record: CostumeRecord = randomOf(costumeLibraryContent);
    this.handleNewCostume(vmCostume(record, true), true);
  };

  handleSurpriseBackdrop = () => {
    const record: CostumeRecord = randomOf(backdropLibraryContent);
    this.handleNewCostume(vmBackdrop(record, true));
  };

  /**
   * Storage is fetched once, before any file is read. The costumes made from a file are named
   * after that file and then added; the machine is looked up only at that point.
   */
  handleCostumeUpload = (event: ChangeEvent<HTMLInputElement>) => {
    const storage = this.storage();
    void handleFileUpload(event.target, (data, fileType, fileName) => {
      costumeUpload(data, fileType, storage, (costumes) => this.handleNewCostume(nameCostumes(costumes, fileName)));
    });
  };

  /**
   * The captured picture takes the same path as an uploaded PNG, but there is no file name to use,
   * so the default costume name is prepared beforehand.
   */
  handleCameraBuffer = (buffer: string) => {
    const name = this.newName(sharedMessages.costume);
    costumeUpload(buffer, 'image/png', this.storage(), (costumes) => {
      // Only the first costume gets the name; the check covers an empty result, which then adds
      // nothing.
      if (costumes[0]) costumes[0].name = name;
      this.handleNewCostume(costumes);
    });
  };

  /**
   * Forwards the button's click to the file input, which opens the browser's file picker. Does
   * nothing while no input is held.
   */
  handleFileUploadClick = () => {
    this.fileInput?.click();
  };

  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  /**
   * Handles three kinds of drop: a costume moved within the tab, and a costume or a sound from the
   * backpack. Other kinds, and backpack drops without a payload, are ignored.
   */
  handleDrop = (dropInfo: SortableDropInfo) => {
    const { vm } = this.props;
    const item = dropInfo.payload as { body: string; name: string } | undefined;
    if (dropInfo.dragType === DragConstants.COSTUME) {
      const target = vm.editingTarget;
      // Tests the type rather than truthiness because 0 is a valid position.
      if (!target || typeof dropInfo.index !== 'number' || typeof dropInfo.newIndex !== 'number') return;
      // The selection may still point past the end just after a deletion: keep the last costume then.
      const before = target.sprite.costumes;
      // With 3 costumes left and a selected index of 3, the smaller of 3 and 2 picks the last one.
      // The costume object is remembered because its index may change in the move.
      const selected = before[Math.min(this.state.selectedCostumeIndex, before.length - 1)];
      vm.reorderCostume(target.id, dropInfo.index, dropInfo.newIndex);
      // Finds the costume by identity in the list as it stands after the move. With A, B, C and B
      // selected, moving A from 0 to 2 gives B, C, A, so the selection goes from 1 to 0.
      // Reordering keeps the count, so nothing else would correct the index.
      const at = target.sprite.costumes.indexOf(selected);
      if (at !== -1) this.setState({ selectedCostumeIndex: at });
    } else if (dropInfo.dragType === DragConstants.BACKPACK_COSTUME && item) {
      // The backpack item's `body` serves as the md5 under which the machine looks up the costume.
      vm.addCostume(item.body, { name: item.name }).catch(logAddFailure);
    } else if (dropInfo.dragType === DragConstants.BACKPACK_SOUND && item) {
      // The tab switches before the sound is added and does not wait for it, so it stays switched
      // even if the add fails.
      this.props.onActivateSoundsTab();
      vm.addSound({ md5: item.body, name: item.name }).catch((error: unknown) => log.warn('A sound could not be added:', error));
    }
  };

  /**
   * Builds the add buttons for a sprite or for the stage, which differ in the library, the upload
   * label and the surprise handler.
   */
  private buttons(isStage: boolean): AssetPanelButton[] {
    const { intl } = this.props;
    const library: AssetPanelButton = isStage
      ? { title: intl.formatMessage(messages.addLibraryBackdropMsg), img: addBackdropLibIcon, onClick: this.props.onNewLibraryBackdropClick }
      : { title: intl.formatMessage(messages.addLibraryCostumeMsg), img: addCostumeLibIcon, onClick: this.props.onNewLibraryCostumeClick };
    // The library entry comes first and is repeated last with the search icon, keeping the same
    // title and click handler.
    return [
      library,
      { title: intl.formatMessage(messages.addCameraCostumeMsg), img: cameraIcon, onClick: this.props.onNewCostumeFromCameraClick },
      {
        title: intl.formatMessage(isStage ? messages.addFileBackdropMsg : messages.addFileCostumeMsg),
        img: fileUploadIcon,
        onClick: this.handleFileUploadClick,
        fileAccept: '.svg, .png, .jpg, .jpeg, .gif',
        fileChange: this.handleCostumeUpload,
        fileInput: this.setFileInput,
        fileMultiple: true,
      },
      {
        title: intl.formatMessage(messages.addSurpriseCostumeMsg),
        img: surpriseIcon,
        onClick: isStage ? this.handleSurpriseBackdrop : this.handleSurpriseCostume,
      },
      { title: intl.formatMessage(messages.addBlankCostumeMsg), img: paintIcon, onClick: this.handleNewBlankCostume },
      { ...library, img: searchIcon },
    ];
  }

  /**
   * The list is read from the machine each time, so a change in the machine is drawn only once new
   * props or state cause a render.
   */
  render() {
    const { vm } = this.props;
    const target = vm.editingTarget;
    if (!target) return null;
    // The cast admits a sprite without a costume list: the panel is then empty and the paint
    // editor is left out.
    const costumes = target.sprite.costumes as TabCostume[] | undefined;
    // A costume without a size gets no details line. The costume object itself travels as the drag
    // payload.
    const items: AssetPanelItem[] = (costumes ?? []).map((costume) => ({
      name: costume.name,
      asset: costume.asset as AssetPanelItem['asset'],
      details: costume.size ? formatCostumeDetails(costume.size, costume.bitmapResolution) : null,
      dragPayload: costume,
    }));
    // Delete is offered only while there is more than one costume, so the last one cannot be
    // removed from this panel.
    return (
      <AssetPanel
        buttons={this.buttons(target.isStage)}
        dragType={DragConstants.COSTUME}
        isRtl={this.props.isRtl}
        items={items}
        selectedItemIndex={this.state.selectedCostumeIndex}
        onDeleteClick={items.length > 1 ? this.handleDeleteCostume : undefined}
        onDrop={this.handleDrop}
        onDuplicateClick={this.handleDuplicateCostume}
        onExportClick={this.handleExportCostume}
        onItemClick={this.handleSelectCostume}
      >
        {costumes ? <PaintEditorWrapper selectedCostumeIndex={this.state.selectedCostumeIndex} /> : null}
        {this.props.cameraModalVisible ? (
          <CameraModal onClose={this.props.onRequestCloseCameraModal} onNewCostume={this.handleCameraBuffer} />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * The event is optional because the library handlers may also be called without one.
 */
const cancelled = (event?: { preventDefault(): void }) => event?.preventDefault();

/**
 * The machine is not among these props, so the owner of the tab has to pass `vm` itself.
 */
const mapStateToProps = (state: RootState) => {
  const targets: TargetsState = state.kelvoraGui.targets;
  return {
    editingTarget: targets.editingTarget,
    sprites: targets.sprites,
    stage: targets.stage,
    isRtl: state.locales.isRtl,
    cameraModalVisible: state.kelvoraGui.modals.cameraCapture,
  };
};

/**
 * The two library openers cancel the event's default action before dispatching; the other handlers
 * receive no event.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onNewLibraryBackdropClick: (event?: { preventDefault(): void }) => {
    cancelled(event);
    dispatch(openBackdropLibrary());
  },
  onNewLibraryCostumeClick: (event?: { preventDefault(): void }) => {
    cancelled(event);
    dispatch(openCostumeLibrary());
  },
  onNewCostumeFromCameraClick: () => dispatch(openCameraCapture()),
  onRequestCloseCameraModal: () => dispatch(closeCameraCapture()),
  onActivateSoundsTab: () => dispatch(activateTab(SOUNDS_TAB_INDEX)),
  dispatchUpdateRestore: (restore: { restoreFun: (() => unknown) | null; deletedItem: string }) => dispatch(setRestore(restore)),
});

/**
 * Hooks cannot be used in a class, so this function component fetches `intl` and passes it down as
 * a prop.
 */
function CostumeTabWithIntl(props: Omit<CostumeTabProps, 'intl'>) {
  return <CostumeTab {...props} intl={useIntl()} />;
}

const ConnectedCostumeTab = connect(mapStateToProps, mapDispatchToProps)(CostumeTabWithIntl);

/**
 * The boundary goes on the outside, so it also encloses the store connection and the `intl`
 * wrapper.
 */
export default ErrorBoundaryHOC('Costume Tab')(ConnectedCostumeTab);
