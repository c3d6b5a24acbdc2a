/*
 * Holds the backpack panel's state and does its work of listing, saving and deleting a user's
 * items at the backpack host. Requests go through `begin`, which counts them in `inFlight`, while
 * `generation` marks which opening a listing belongs to. Costumes, sounds and sprites come in
 * through the drop area and code through the machine's block drag events, and both paths meet in
 * `handleDrop`. Work that ends after unmounting still runs to its end but no longer touches the
 * state. The connected `Backpack` takes account, machine and drag record from the store; the host
 * is left to the parent.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import BackpackComponent from '../components/backpack/backpack';
import {
  codePayload, costumePayload, deleteBackpackObject, getBackpackContents, saveBackpackObject, soundPayload, spritePayload,
  type BackpackItem, type BackpackPayload,
} from '../lib/backpack-api';
import { backpackHostOrNull } from '../lib/backpack/address';
import { getTokenAndUsername } from '../lib/backpack/credentials';
import type { PayloadMachine } from '../lib/backpack/payloads';
import DragConstants from '../lib/drag-constants';
import { DropAreaHOC, type DropInfo } from '../lib/drop-area-hoc';
import log from '../lib/log';
import type { AssetDragState } from '../reducers/asset-drag';
import type { RootState } from '../reducers/gui';

interface AssetLike {
  assetId: string;
  dataFormat: string;
}

interface BackpackStorage {
  /**
   * Kept on the storage and not in the panel, so it holds across panels that share one storage.
   */
  _hasAddedBackpackSource: boolean;
  AssetType: { ImageVector: unknown; ImageBitmap: unknown; Sound: unknown };
  addWebSource(types: never[], urlFor: (asset: AssetLike) => string): void;
}

/** The parts of the machine the panel uses. */
export interface BackpackMachine extends PayloadMachine {
  on(event: string, listener: (...args: never[]) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
  /**
   * With null here the constructor adds no asset source.
   */
  runtime: PayloadMachine['runtime'] & { storage: BackpackStorage | null };
}

export interface BackpackProps {
  host?: string | null;
  token: string | null;
  username: string | null;
  vm: BackpackMachine;
  dragInfo: AssetDragState;
}

interface BackpackState {
  expanded: boolean;
  contents: BackpackItem[];
  loading: boolean;
  error: boolean;
  /**
   * True when the last page came back full, so there may be another.
   */
  moreToLoad: boolean;
  itemsPerPage: number;
  /**
   * Must be true before the mouse entering the row counts as a block drag; `blockDragOverBackpack`
   * is set only on top of it.
   */
  blockDragOutsideWorkspace: boolean;
  blockDragOverBackpack: boolean;
}

/**
 * The builders take payloads of different types. `never` lets them share one table, at the price
 * of a cast where one is called.
 */
type Builder = (payload: never, vm: BackpackMachine) => Promise<BackpackPayload>;
const builders: Record<string, Builder> = {
  [DragConstants.COSTUME]: costumePayload,
  [DragConstants.SOUND]: soundPayload,
  [DragConstants.SPRITE]: spritePayload,
  [DragConstants.CODE]: codePayload,
};

/** Where the asset storage finds the body of a costume or sound item. */
export const getBackpackAssetURL = (host: string, asset: AssetLike) => `${host}/${asset.assetId}.${asset.dataFormat}`;

/**
 * CODE is left out because dragged blocks do not come through this drop area: the machine's
 * BLOCK_DRAG events report them, and `handleBlockDragEnd` passes them on.
 */
const DroppableBackpack = DropAreaHOC([DragConstants.COSTUME, DragConstants.SOUND, DragConstants.SPRITE])(BackpackComponent);

/**
 * Reduces whatever was thrown to its message, so the log gets a text and not the error object with
 * its other fields.
 */
const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The backpack panel: opens into the user's items at the backpack host, takes drops, deletes items. */
export class BackpackContainer extends Component<BackpackProps, BackpackState> {
  state: BackpackState = {
    expanded: false,
    contents: [],
    loading: false,
    error: false,
    moreToLoad: false,
    itemsPerPage: 20,
    blockDragOutsideWorkspace: false,
    blockDragOverBackpack: false,
  };

  /** requests and payloads under way: the last one to end clears `loading` */
  private inFlight = 0;
  /** grows at every open and close, so that a page asked for before it is dropped */
  private generation = 0;
  private mounted = false;

  constructor(props: BackpackProps) {
    super(props);
    const host = backpackHostOrNull(props.host);
    const storage = props.vm.runtime.storage;
    if (host && storage && !storage._hasAddedBackpackSource) {
      const { ImageVector, ImageBitmap, Sound } = storage.AssetType;
      storage.addWebSource([ImageVector, ImageBitmap, Sound] as never[], (asset) => getBackpackAssetURL(host, asset));
      // Set after the call, so a throw in `addWebSource` leaves the mark off.
      storage._hasAddedBackpackSource = true;
    }
  }

  componentDidMount() {
    this.mounted = true;
    // The handlers are arrow properties, one function per instance. `removeListener` needs that
    // same function to find them again.
    this.props.vm.on('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    this.props.vm.on('BLOCK_DRAG_END', this.handleBlockDragEnd);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.props.vm.removeListener('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    this.props.vm.removeListener('BLOCK_DRAG_END', this.handleBlockDragEnd);
  }

  private host(): string | null {
    return backpackHostOrNull(this.props.host);
  }

  /**
   * All three parts must be present; a null, undefined or empty one gives null, and callers take
   * that as no account.
   */
  private account() {
    const host = this.host();
    const { token, username } = this.props;
    return host && token && username ? { host, token, username } : null;
  }

  /**
   * State changes after an await go through here, since the panel may be gone by then. The
   * function form works on the state of that moment, so two deletions ending close together do not
   * undo each other.
   */
  private update(state: Partial<BackpackState> | ((s: BackpackState) => Partial<BackpackState>)) {
    if (this.mounted) this.setState(state as BackpackState);
  }

  /** Counts one more piece of work and shows the loading message; `start` runs once that is in force. */
  private begin(extra: Partial<BackpackState>, start: () => Promise<void>) {
    // Counted before the state change is even requested, so another piece of work ending in
    // between still sees this one and leaves the message up.
    this.inFlight += 1;
    const run = () => {
      // `finally` lowers the count after success and failure alike. With two deletions under way
      // it goes 2, 1, 0, and `loading` turns false at 0.
      start().finally(() => {
        this.inFlight -= 1;
        this.update({ loading: this.inFlight > 0 });
      });
    };
    // As the callback of `setState`, `run` sees the new state; `getContents` relies on that when
    // it reads `contents.length`. An unmounted panel has no state change to wait for, so the work
    // starts directly.
    if (this.mounted) this.setState({ ...extra, loading: true } as BackpackState, run);
    else run();
  }

  private fail(what: string, err: unknown) {
    log.error(`The backpack could not ${what}:`, reason(err));
    this.update({ error: true });
  }

  handleToggle = () => {
    const expanded = !this.state.expanded;
    // Raised before the state changes, so a page that arrives in between already counts as
    // outdated.
    this.generation += 1;
    // The callback runs after the row is drawn or removed, so resize listeners measure the new
    // layout. The emptied contents make the listing start at offset 0.
    this.setState({ expanded, contents: [] }, () => {
      window.dispatchEvent(new Event('resize'));
      if (expanded) this.getContents();
    });
  };

  getContents = () => {
    const account = this.account();
    // No error here: without an account the panel opens on an empty list.
    if (!account) return;
    // Taken before the request, to be compared with the current value once the answer is in.
    const generation = this.generation;
    this.begin({ error: false }, async () => {
      try {
        // The items already held give the offset: with 20 shown, the next page is asked from 20.
        const page = await getBackpackContents({ ...account, limit: this.state.itemsPerPage, offset: this.state.contents.length });
        if (generation !== this.generation) return;
        this.update((s) => ({ contents: s.contents.concat(page), moreToLoad: page.length === s.itemsPerPage }));
      } catch (err) {
        // A failure from an earlier opening is only logged, so it does not put an error on the
        // panel as it is now.
        if (generation === this.generation) this.fail('be listed', err);
        else log.warn('A backpack listing of a closed panel failed:', reason(err));
      }
    });
  };

  handleMore = () => {
    this.getContents();
  };

  /** Runs the work with the account, or shows the error when there is no token or user name: nothing is sent. */
  private withAccount(what: string, work: (account: NonNullable<ReturnType<BackpackContainer['account']>>) => Promise<void>) {
    const account = this.account();
    if (!account) {
      this.fail(what, 'there is no token or user name');
      return;
    }
    // Leaves `error` as it is; only a new listing resets it.
    this.begin({}, async () => {
      try {
        await work(account);
      } catch (err) {
        this.fail(what, err);
      }
    });
  }

  handleDrop = (dragInfo: Pick<DropInfo, 'dragType' | 'payload'>) => {
    // A kind without a builder, or a panel without a host, ends the drop silently.
    const builder = builders[dragInfo.dragType ?? ''];
    if (!builder || !this.host()) return;
    this.withAccount('save the item', async (account) => {
      // Building is part of the counted work: a payload that cannot be made shows the error, and
      // nothing has been sent.
      const payload = await builder(dragInfo.payload as never, this.props.vm);
      const item = await saveBackpackObject({ ...account, ...payload });
      this.update((s) => ({ contents: [item, ...s.contents] }));
    });
  };

  handleDelete = (id: string) => {
    this.withAccount('delete the item', async (account) => {
      // The item leaves the list only after the host has confirmed, so a failed deletion keeps it.
      await deleteBackpackObject({ ...account, id });
      this.update((s) => ({ contents: s.contents.filter((item) => item.id !== id) }));
    });
  };

  handleBlockDragUpdate = (isOutsideWorkspace: boolean) => {
    this.setState({ blockDragOutsideWorkspace: isOutsideWorkspace });
  };

  handleBlockDragEnd = (blockObjects: unknown, topBlockId: string) => {
    // The flag is read before the `setState` below clears it.
    if (this.state.blockDragOverBackpack) {
      this.handleDrop({ dragType: DragConstants.CODE, payload: { blockObjects, topBlockId } });
    }
    this.setState({ blockDragOutsideWorkspace: false, blockDragOverBackpack: false });
  };

  handleMouseEnter = () => {
    if (this.state.blockDragOutsideWorkspace) this.setState({ blockDragOverBackpack: true });
  };

  handleMouseLeave = () => {
    this.setState({ blockDragOverBackpack: false });
  };

  render() {
    const { expanded, contents, loading, error, moreToLoad, blockDragOverBackpack } = this.state;
    return (
      <DroppableBackpack
        blockDragOver={blockDragOverBackpack}
        contents={contents}
        dragInfo={this.props.dragInfo}
        error={error}
        expanded={expanded}
        loading={loading}
        showMore={moreToLoad}
        onDelete={this.handleDelete}
        onDrop={this.handleDrop}
        onMore={this.handleMore}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onToggle={this.host() ? this.handleToggle : undefined}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  ...getTokenAndUsername(state),
  vm: state.kelvoraGui.vm as unknown as BackpackMachine,
  dragInfo: state.kelvoraGui.assetDrag,
});

export const Backpack = connect(mapStateToProps)(BackpackContainer);

export default Backpack;
