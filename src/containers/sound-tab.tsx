// The sounds tab: the editing target's sounds in the asset panel, one selected and open in the sound editor;
// additions from the library, the recorder, files, the catalogue and the backpack; reorder, copy, export, delete.
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { VirtualMachine } from '../../platform/vm';
import AssetPanel, { type AssetPanelButton, type AssetPanelItem } from '../components/asset-panel/asset-panel';
import { addSoundLibIcon, addSoundRecordIcon, soundIcon, soundRtlIcon } from '../components/asset-panel/icons';
import fileUploadIcon from '../components/action-menu/icon--file-upload.svg';
import searchIcon from '../components/action-menu/icon--search.svg';
import surpriseIcon from '../components/action-menu/icon--surprise.svg';
import DragConstants from '../lib/drag-constants';
import downloadBlob from '../lib/download-blob';
import { exportFileName } from '../lib/file-name';
import { handleFileUpload, soundUpload } from '../lib/file-uploader';
import { soundLibraryContent } from '../lib/libraries/catalogues';
import { vmSound } from '../lib/libraries/records';
import log from '../lib/log';
import type { SortableDropInfo } from '../lib/sortable-hoc';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import type { RootState } from '../reducers/gui';
import { closeSoundLibrary, openSoundLibrary, openSoundRecorder } from '../reducers/modals';
import { setRestore, type RestoreDeletionState } from '../reducers/restore-deletion';
import type { TargetRecord } from '../reducers/targets';
import ErrorBoundaryHOC from './error-boundary-hoc';
import RecordModal from './record-modal';
import SoundEditor from './sound-editor';
import SoundLibrary from './sound-library';

export const messages = defineMessages({
  libraryTitle: { id: 'gui.soundTab.addSoundFromLibrary', defaultMessage: 'Choose a Sound', description: 'Button to add a sound from the library' },
  fileUploadSound: { id: 'gui.soundTab.fileUploadSound', defaultMessage: 'Upload Sound', description: 'Button to add sounds from files' },
  surpriseSound: { id: 'gui.soundTab.surpriseSound', defaultMessage: 'Surprise', description: 'Button to add a random sound' },
  recordSound: { id: 'gui.soundTab.recordSound', defaultMessage: 'Record', description: 'Button to record a sound' },
});

/** A sound as the machine keeps it, as far as the tab reads it. */
export interface TabSound {
  name: string;
  sampleCount?: number;
  rate?: number;
  /**
   * A sound without an asset is still listed, but exporting it does nothing.
   */
  asset?: { data: Uint8Array; dataFormat: string; assetType: { contentType: string } } | null;
}

/** What the tab asks of the machine. */
export type SoundTabMachine = Pick<VirtualMachine, 'addSound' | 'duplicateSound' | 'deleteSound' | 'reorderSound' | 'addCostume'> & {
  /**
   * The machine's own target object, whose sound list the tab draws and indexes. The
   * `editingTarget` property of the tab is only the id held in the store.
   */
  editingTarget: { id: string; sprite: { sounds?: readonly TabSound[] } } | null | undefined;
  runtime: Pick<VirtualMachine['runtime'], 'storage'>;
};

export interface SoundTabProps {
  vm: SoundTabMachine;
  intl: IntlShape;
  editingTarget?: string | null;
  sprites: Readonly<Record<string, TargetRecord>>;
  /**
   * May be an empty object, so its sound list has to be checked before use.
   */
  stage: TargetRecord | Record<string, never>;
  isRtl: boolean;
  soundLibraryVisible: boolean;
  soundRecorderVisible: boolean;
  onActivateCostumesTab: () => void;
  onNewSoundFromLibraryClick: (e: MouseEvent) => void;
  onNewSoundFromRecordingClick: () => void;
  onRequestCloseSoundLibrary: () => void;
  dispatchUpdateRestore: (restore: RestoreDeletionState) => void;
}

interface SoundTabState {
  selectedSoundIndex: number;
}

/** Seconds with two decimals, an exact half rounded up: 28160 samples at 22050 Hz read "1.28". */
export function soundDetails(sampleCount: number | undefined, rate: number | undefined): string {
  // A missing or zero rate counts as 1, which avoids a division by zero; a missing sample count
  // reads "0.00".
  const seconds = (sampleCount ?? 0) / (rate || 1);
  // The small addition rescues halves that floating point puts just below the half: 201 samples at
  // 200 Hz give 1.005, times 100 is 100.49999999999999, and with the addition it rounds to 101 and
  // reads "1.01".
  return (Math.round(seconds * 100 + 1e-9) / 100).toFixed(2);
}

/**
 * Builds a rejection handler that logs the failure under the given description, so a failed
 * machine call leaves the selection as it was.
 */
const warn = (what: string) => (err: unknown) => log.warn(`${what}:`, err);

/**
 * The selection is kept as an index into the machine's sound list, not as a sound, so additions,
 * copies and moves have to set it again. The list is read from the machine on each render, but a
 * change inside the machine does not itself cause a render: that comes from new store properties
 * or from `setState`.
 */
export class SoundTab extends Component<SoundTabProps, SoundTabState> {
  state: SoundTabState = { selectedSoundIndex: 0 };
  private fileInput: HTMLInputElement | null = null;

  /**
   * Corrects the selection after the store reports a change. A new editing target starts at its
   * first sound; for the same target, an index past the end moves to the last sound, so index 2
   * with one sound left becomes 0.
   */
  componentDidUpdate(prev: SoundTabProps) {
    const { editingTarget, sprites, stage } = this.props;
    // Updates caused by `setState` alone stop here, including those this method causes itself, so
    // the correction cannot loop.
    if (prev.editingTarget === editingTarget && prev.sprites === sprites && prev.stage === stage) return;
    // An id with no entry among the sprites, such as the stage's, falls back to the stage.
    const target = (editingTarget && sprites[editingTarget]) || stage;
    const sounds = (target as Partial<TargetRecord> | undefined)?.sounds as unknown[] | undefined;
    if (!target || !Array.isArray(sounds)) return;
    if (editingTarget !== prev.editingTarget) {
      if (this.state.selectedSoundIndex !== 0) this.setState({ selectedSoundIndex: 0 });
    } else if (this.state.selectedSoundIndex > sounds.length - 1) {
      // For an emptied list the last index would be -1, so it is held at 0.
      this.setState({ selectedSoundIndex: Math.max(sounds.length - 1, 0) });
    }
  }

  /**
   * Reads the machine's current list rather than the store's copy, so a handler that runs when a
   * machine promise resolves does not depend on the store having been updated. Without an editing
   * target or a list, the result is empty.
   */
  private sounds(): readonly TabSound[] {
    return this.props.vm.editingTarget?.sprite.sounds ?? [];
  }

  handleSelectSound = (selectedSoundIndex: number) => this.setState({ selectedSoundIndex });

  /**
   * Selects the last sound, on the rule that an addition goes to the end of the list: with two
   * sounds after the addition, index 1 is selected. It runs after the tab's own additions and is
   * also the callback given to the recorder and the library.
   */
  handleNewSound = () => {
    if (!this.props.vm.editingTarget) return;
    this.setState({ selectedSoundIndex: Math.max(this.sounds().length - 1, 0) });
  };

  handleDuplicateSound = (index: number) => {
    // The copy is expected directly after its source, so copying index 0 selects index 1. The
    // selection waits for the promise, because until then that index may still belong to another
    // sound.
    this.props.vm.duplicateSound(index).then(() => this.setState({ selectedSoundIndex: index + 1 }), warn('The sound could not be duplicated'));
  };

  handleDeleteSound = (index: number) => {
    const restoreFun = this.props.vm.deleteSound(index);
    if (index >= this.state.selectedSoundIndex) this.setState({ selectedSoundIndex: Math.max(0, index - 1) });
    // The restore entry in the store is replaced only when the machine returned a function that
    // undoes the deletion.
    if (restoreFun) this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Sound' });
  };

  handleExportSound = (index: number) => {
    const sound = this.sounds()[index];
    if (!sound?.asset) return;
    const { data, dataFormat, assetType } = sound.asset;
    // The last argument is the name used when nothing usable is left of the sound's own: ".."
    // exports as "sound.wav", while "a/b:c" becomes "a_b_c.wav". The blob takes its type from the
    // asset.
    downloadBlob(exportFileName(sound.name, dataFormat, 'sound'), new Blob([data as Uint8Array<ArrayBuffer>], { type: assetType.contentType }));
  };

  /**
   * Common path for the surprise, upload and backpack additions: the new sound is selected only
   * once the machine has finished adding it, and a failure is logged.
   */
  private addSound(record: object) {
    this.props.vm.addSound(record).then(this.handleNewSound, warn('The sound could not be added'));
  }

  handleSurpriseSound = () => {
    // `Math.random` stays below 1, so the index stays below the length: 0.5 with 10 entries picks
    // index 5. An empty catalogue gives undefined, which the next line skips.
    const item = soundLibraryContent[Math.floor(Math.random() * soundLibraryContent.length)];
    if (item) this.addSound(vmSound(item));
  };

  handleFileUploadClick = () => this.fileInput?.click();

  /**
   * Receives the upload button's file input through the button entry built in `render`. While it
   * is null, a click on the upload button does nothing.
   */
  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  handleSoundUpload = (e: ChangeEvent<HTMLInputElement>) => {
    const storage = this.props.vm.runtime.storage;
    if (!storage) return;
    void handleFileUpload(e.target, (data, fileType, fileName) => {
      // The callback adds one sound per file read. `name` comes after the spread so that the
      // file's name replaces any name in the uploaded record. Each finished addition selects the
      // sound then last, so after several files the selection rests on the last one added.
      soundUpload(data, fileType, storage, (sound) => this.addSound({ ...sound, name: fileName }));
    });
  };

  /**
   * Handles what was dropped on the list: one of its own sounds is moved, a backpack sound is
   * added here, and a backpack costume is added to the target while the editor switches to the
   * costumes tab. Other drag types are ignored.
   */
  handleDrop = (dropInfo: SortableDropInfo) => {
    const { vm } = this.props;
    const item = dropInfo.payload as { body: string; name: string } | undefined;
    switch (dropInfo.dragType) {
      case DragConstants.SOUND: {
        const target = vm.editingTarget;
        // Compared with null rather than tested for truth, because 0 is a valid position.
        if (!target || dropInfo.index == null || dropInfo.newIndex == null) return;
        // The selected sound is remembered as an object before the move, since its index may
        // change. With a, b, c and a selected, moving 0 to 2 gives b, c, a, and the search below
        // finds a at 2.
        const selected = this.sounds()[this.state.selectedSoundIndex];
        vm.reorderSound(target.id, dropInfo.index, dropInfo.newIndex);
        // The list is read again after the move, and the search is by identity. If the sound is
        // not found, the index stays as it was.
        const at = this.sounds().indexOf(selected);
        if (at >= 0) this.setState({ selectedSoundIndex: at });
        return;
      }
      case DragConstants.BACKPACK_COSTUME:
        if (!item) return;
        // The tab switches before the costume has been added, so it stays switched even if the
        // addition fails.
        this.props.onActivateCostumesTab();
        vm.addCostume(item.body, { name: item.name }).catch(warn('The costume could not be added'));
        return;
      case DragConstants.BACKPACK_SOUND:
        if (item) this.addSound({ md5: item.body, name: item.name });
        return;
      default:
    }
  };

  render() {
    const { vm, intl, isRtl } = this.props;
    // Without an editing target there is no list to show, so the whole tab draws nothing, dialogs
    // included.
    if (!vm.editingTarget) return null;
    const sounds = this.sounds();
    const url = isRtl ? soundRtlIcon : soundIcon;
    const items: AssetPanelItem[] = sounds.map((sound) => ({
      url,
      name: sound.name,
      details: soundDetails(sound.sampleCount, sound.rate),
      dragPayload: sound,
    }));
    // Used twice below: as the first button, and as the last one with the search icon, both
    // opening the library.
    const library: AssetPanelButton = {
      title: intl.formatMessage(messages.libraryTitle),
      img: addSoundLibIcon,
      onClick: this.props.onNewSoundFromLibraryClick,
    };
    const buttons: AssetPanelButton[] = [
      library,
      {
        title: intl.formatMessage(messages.fileUploadSound),
        img: fileUploadIcon,
        onClick: this.handleFileUploadClick,
        fileAccept: '.wav, .mp3',
        fileChange: this.handleSoundUpload,
        fileInput: this.setFileInput,
        fileMultiple: true,
      },
      { title: intl.formatMessage(messages.surpriseSound), img: surpriseIcon, onClick: this.handleSurpriseSound },
      { title: intl.formatMessage(messages.recordSound), img: addSoundRecordIcon, onClick: this.props.onNewSoundFromRecordingClick },
      { ...library, img: searchIcon },
    ];
    // The index may point at no sound, either because the list is empty or because it has shrunk
    // and `componentDidUpdate` has yet to correct the index. The editor is therefore drawn only
    // when the sound exists.
    const { selectedSoundIndex } = this.state;
    return (
      <AssetPanel
        buttons={buttons}
        dragType={DragConstants.SOUND}
        isRtl={isRtl}
        items={items}
        selectedItemIndex={selectedSoundIndex}
        onDeleteClick={this.handleDeleteSound}
        onDrop={this.handleDrop}
        onDuplicateClick={this.handleDuplicateSound}
        onExportClick={this.handleExportSound}
        onItemClick={this.handleSelectSound}
      >
        {sounds[selectedSoundIndex] ? <SoundEditor soundIndex={selectedSoundIndex} /> : null}
        {this.props.soundRecorderVisible ? <RecordModal onNewSound={this.handleNewSound} /> : null}
        {this.props.soundLibraryVisible ? (
          <SoundLibrary vm={vm as never} onNewSound={this.handleNewSound} onRequestClose={this.props.onRequestCloseSoundLibrary} />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * `sprites` and `stage` are passed on as the store's own objects, because `componentDidUpdate`
 * compares them by identity to notice a change.
 */
const mapStateToProps = (state: RootState) => ({
  editingTarget: state.kelvoraGui.targets.editingTarget,
  sprites: state.kelvoraGui.targets.sprites,
  stage: state.kelvoraGui.targets.stage,
  isRtl: state.locales.isRtl,
  soundLibraryVisible: Boolean(state.kelvoraGui.modals.soundLibrary),
  soundRecorderVisible: Boolean(state.kelvoraGui.modals.soundRecorder),
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateCostumesTab: () => dispatch(activateTab(COSTUMES_TAB_INDEX)),
  onNewSoundFromLibraryClick: (e: MouseEvent) => {
    e.preventDefault();
    dispatch(openSoundLibrary());
  },
  onNewSoundFromRecordingClick: () => dispatch(openSoundRecorder()),
  onRequestCloseSoundLibrary: () => dispatch(closeSoundLibrary()),
  dispatchUpdateRestore: (restore: RestoreDeletionState) => dispatch(setRestore(restore)),
});

interface OwnProps {
  vm: SoundTabMachine;
}

/**
 * Calls the `useIntl` hook on behalf of the class, which cannot use hooks, and sits inside the
 * store connection so that the store's properties pass through it.
 */
function SoundTabWithIntl(props: Omit<SoundTabProps, 'intl'>) {
  return <SoundTab {...props} intl={useIntl()} />;
}

const Connected = connect(mapStateToProps, mapDispatchToProps)(SoundTabWithIntl);

/** The sounds tab as the editor shell mounts it: a drawing failure shows the crash message in its place. */
export default ErrorBoundaryHOC('Sound Tab')((props: OwnProps) => <Connected {...props} />);
