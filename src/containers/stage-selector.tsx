/*
 * Runs the stage's tile in the target pane: clicks select the stage, hovering marks it in the
 * store, and new backdrops and dropped assets go to the machine. Surprise, paint and file upload
 * each build backdrop records and meet in handleNewBackdrop, which opens the costumes tab once the
 * machine has taken them. The library button only opens the library through the store. The view
 * sits inside a throttle and a drop area, and the exported wrapper adds intl outside the store
 * connection.
 */
import { Component, type ChangeEvent, type ComponentType, type MouseEvent } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import StageSelectorView, { type StageSelectorViewProps } from '../components/stage-selector/stage-selector';
import DragConstants from '../lib/drag-constants';
import DropAreaHOC, { type DropInfo } from '../lib/drop-area-hoc';
import { emptyCostume } from '../lib/empty-assets';
import { costumeUpload, handleFileUpload, nameCostumes, type UploadStorage } from '../lib/file-uploader';
import { backdropLibraryContent } from '../lib/libraries/catalogues';
import { vmBackdrop, type CostumeRecord } from '../lib/libraries/records';
import { getCostumeUrl } from '../lib/get-costume-url';
import log from '../lib/log';
import sharedMessages from '../lib/shared-messages';
import ThrottledPropertyHOC from '../lib/throttled-property-hoc';
import { COSTUMES_TAB_INDEX, activateTab } from '../reducers/editor-tab';
import type { RootState } from '../reducers/gui';
import { setHoveredSprite } from '../reducers/hovered-target';
import { openBackdropLibrary } from '../reducers/modals';
import { dropOnTarget, type DropMachine } from './target-drops';

/** What the stage tile asks of the machine. */
export type StageSelectorMachine = DropMachine & {
  /**
   * Storage may be null, and the callers differ: painting goes on with undefined in its place,
   * while uploading logs an error and stops.
   */
  runtime: { storage: UploadStorage | null };
  addBackdrop(md5: string, record: unknown): Promise<void>;
};

interface AssetLike {
  encodeDataURI(): string;
}

export interface StageSelectorOwnProps {
  id: string;
  asset?: AssetLike | null;
  backdropCount: number;
  selected: boolean;
  onSelect: (id: string) => void;
}

interface StoreProps {
  url: string | null;
  vm: StageSelectorMachine;
  receivedBlocks: boolean;
  raised: boolean;
  isRtl: boolean;
  dragInfo: RootState['kelvoraGui']['assetDrag'];
}

interface DispatchProps {
  onNewBackdropClick: (e: MouseEvent) => void;
  onActivateTab: (index: number) => void;
  dispatchSetHoveredSprite: (id: string | null) => void;
}

export type StageSelectorProps = StageSelectorOwnProps & StoreProps & DispatchProps & { intl: IntlShape };

/** Backdrop kinds a drop on the tile may bring; sprites and their backpack form are not among them. */
export const stageDropTypes = [
  DragConstants.COSTUME, DragConstants.SOUND, DragConstants.BACKPACK_COSTUME, DragConstants.BACKPACK_SOUND,
  DragConstants.BACKPACK_CODE,
];

/**
 * The closing cast turns the props into an open record, so the compiler does not check the names
 * passed in render against the view's own. A renamed view prop has to be changed there by hand.
 */
const DroppableView = DropAreaHOC(stageDropTypes)(
  ThrottledPropertyHOC('url', 500)(StageSelectorView) as ComponentType<StageSelectorViewProps>,
) as unknown as ComponentType<Record<string, unknown>>;

// The shared descriptors are typed without values; their texts take an index.
const defaultName = (intl: IntlShape, m: { id: string; defaultMessage: string }, index?: number) =>
  intl.formatMessage({ id: m.id, defaultMessage: m.defaultMessage }, { index });

/**
 * Takes the message first and returns the rejection handler, so it can be given straight to then.
 */
const failed = (what: string) => (err: unknown) => log.warn(`${what}:`, err);

/** The stage's tile: selects the stage, adds backdrops four ways, takes asset drops for the stage. */
export class StageSelector extends Component<StageSelectorProps> {
  fileInput: HTMLInputElement | null = null;

  handleClick = () => this.props.onSelect(this.props.id);

  handleMouseEnter = () => this.props.dispatchSetHoveredSprite(this.props.id);

  handleMouseLeave = () => this.props.dispatchSetHoveredSprite(null);

  /**
   * Takes one record or a list. The additions start in list order without waiting for each other,
   * and the tab opens after the last has resolved. If one rejects, a warning is logged and the tab
   * stays, though the others have already been started.
   */
  handleNewBackdrop = (backdrops: { md5: string } | { md5: string }[]) => {
    const list = Array.isArray(backdrops) ? backdrops : [backdrops];
    Promise.all(list.map((b) => this.props.vm.addBackdrop(b.md5, b))).then(
      () => this.props.onActivateTab(COSTUMES_TAB_INDEX),
      failed('The backdrop could not be added'),
    );
  };

  addBackdropFromLibraryItem = (item: CostumeRecord) => {
    this.handleNewBackdrop(vmBackdrop(item, true) as { md5: string });
  };

  handleSurpriseBackdrop = () => {
    // Math.random stays below 1, so the index ends at length - 1. An empty catalogue gives
    // undefined, which the next line skips.
    const item = backdropLibraryContent[Math.floor(Math.random() * backdropLibraryContent.length)];
    if (item) this.addBackdropFromLibraryItem(item);
  };

  handleEmptyBackdrop = () => {
    // The index 1 fills the shared message, which in English gives "backdrop1".
    const name = defaultName(this.props.intl, sharedMessages.backdrop, 1);
    this.handleNewBackdrop(emptyCostume(name, this.props.vm.runtime.storage ?? undefined));
  };

  handleFileUploadClick = () => this.fileInput?.click();

  handleBackdropUpload = (e: ChangeEvent<HTMLInputElement>) => {
    const storage = this.props.vm.runtime.storage;
    if (!storage) {
      log.error('No asset storage to add backdrops to');
      return;
    }
    void handleFileUpload(e.target, (data, fileType, fileName) => {
      // One file can yield several costumes: a three-frame anim.gif becomes anim, anim2 and anim3,
      // handed on as one batch.
      costumeUpload(data, fileType, storage, (costumes) => this.handleNewBackdrop(nameCostumes(costumes, fileName)));
    });
  };

  handleDrop = (dragInfo: DropInfo) => dropOnTarget(this.props.vm, dragInfo, this.props.id);

  /**
   * A ref callback: React passes the element on mount and null on unmount, hence the optional call
   * in handleFileUploadClick.
   */
  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  render() {
    // The underscored names are pulled out only to keep them from the view; rest carries the
    // display props, the drag state and onNewBackdropClick.
    const {
      asset: _asset, dispatchSetHoveredSprite: _h, id: _id, intl: _intl, onActivateTab: _t, onSelect: _s, vm: _vm,
      ...rest
    } = this.props;
    return (
      <DroppableView
        {...rest}
        fileInputRef={this.setFileInput}
        onBackdropFileUpload={this.handleBackdropUpload}
        onBackdropFileUploadClick={this.handleFileUploadClick}
        onClick={this.handleClick}
        onDrop={this.handleDrop}
        onEmptyBackdropClick={this.handleEmptyBackdrop}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onSurpriseBackdropClick={this.handleSurpriseBackdrop}
      />
    );
  }
}

/**
 * receivedBlocks needs both the flag and a matching id, so blocks dropped on a sprite do not mark
 * the stage's tile.
 */
const mapStateToProps = (state: RootState, own: StageSelectorOwnProps) => {
  const gui = state.kelvoraGui;
  return {
    url: own.asset ? getCostumeUrl(own.asset) : null,
    vm: gui.vm as unknown as StageSelectorMachine,
    receivedBlocks: gui.hoveredTarget.receivedBlocks && gui.hoveredTarget.sprite === own.id,
    raised: gui.blockDrag,
    isRtl: state.locales.isRtl,
    dragInfo: gui.assetDrag,
  };
};

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  onNewBackdropClick: (e) => {
    // Without this the click would bubble up to the tile's own handler and select the stage as
    // well.
    e.stopPropagation();
    dispatch(openBackdropLibrary());
  },
  onActivateTab: (index) => dispatch(activateTab(index)),
  dispatchSetHoveredSprite: (id) => dispatch(setHoveredSprite(id)),
});

const Connected = connect(mapStateToProps, mapDispatchToProps)(StageSelector);

/**
 * useIntl is a hook and cannot run in the class, so this function reads it and passes intl through
 * connect as an ordinary prop.
 */
function StageSelectorWithIntl(props: StageSelectorOwnProps) {
  return <Connected {...props} intl={useIntl()} />;
}

export default StageSelectorWithIntl;
