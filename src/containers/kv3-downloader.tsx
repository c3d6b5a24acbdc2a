/*
 * Saves the project by asking the machine for its archive, copying the bytes and sending them to
 * the host, which answers later on the same channel name with a path. A save starts from the
 * child's callback or from a 'save-file' event, and the module-wide flag is up until the archive
 * has arrived or failed. The reply is handled apart from the request: each mounted instance
 * reports the saved state to the host, while one shared listener updates the store. Failures
 * before the send and replies without a path both end in the same alert.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import * as host from '../../platform/shell/page';
import log from '../lib/log';
import { closeAlertsWithId, showStandardAlert } from '../reducers/alerts';
import type { RootState } from '../reducers/gui';
import { setProjectUnchanged } from '../reducers/project-changed';
import { emitter } from '../util/events';

export const SAVING_ERROR_ALERT = 'savingError';

/** One flag for every instance: a save waits for the machine's archive. */
let downloading = false;

/** Whether a save is waiting for the machine's archive (for tests). */
export const isDownloading = () => downloading;

type Notify = (action: { type: string }) => void;

// What follows a reply happens once per reply, however many downloaders are mounted.
const replies = {
  instances: 0,
  notify: null as Notify | null,
  // Reads `replies` instead of `this`, because the host gets this function unbound. Anything but a
  // non-empty string counts as a failed write, and the project then stays marked as changed.
  onReply(path: unknown) {
    if (!replies.notify) return;
    if (typeof path === 'string' && path) {
      replies.notify(setProjectUnchanged());
      replies.notify(closeAlertsWithId(SAVING_ERROR_ALERT));
    } else {
      log.warn('The project file could not be written');
      showSavingError(replies.notify);
    }
  },
};

function showSavingError(notify: Notify) {
  // Closing by id first lets a repeated failure replace the earlier alert.
  notify(closeAlertsWithId(SAVING_ERROR_ALERT));
  notify(showStandardAlert(SAVING_ERROR_ALERT));
}

async function bytesOf(content: unknown): Promise<Uint8Array> {
  // Copies the bytes, so a later change to the machine's buffer cannot alter what is sent.
  if (content instanceof Uint8Array) return new Uint8Array(content);
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0));
  if (content && typeof (content as Blob).arrayBuffer === 'function') return new Uint8Array(await (content as Blob).arrayBuffer());
  throw new Error('The machine gave no project archive');
}

export interface KV3DownloaderProps {
  children: (className: string, downloadProject: () => void) => ReactNode;
  className?: string;
  saveProjectKv3: () => Promise<unknown>;
  onSaveFinished?: () => void;
  notify: Notify;
}

/** Saves the project through the host's save dialog; lends its child `downloadProject`. */
export class KV3DownloaderComponent extends Component<KV3DownloaderProps> {
  static defaultProps = { className: '' };

  componentDidMount() {
    emitter.addListener('save-file', this.handleSaveFile);
    host.on('save-project-file', this.handleSaved);
    // Only the first mount registers the shared listener: with two downloaders the count goes 0,
    // 1, 2, and one reply still dispatches once.
    if (replies.instances++ === 0) host.on('save-project-file', replies.onReply);
    replies.notify = this.props.notify;
  }

  componentWillUnmount() {
    emitter.removeListener('save-file', this.handleSaveFile);
    host.removeListener('save-project-file', this.handleSaved);
    if (--replies.instances === 0) {
      host.removeListener('save-project-file', replies.onReply);
      replies.notify = null;
    }
  }

  handleSaveFile = () => {
    // The event reaches each mounted instance. The first raises the flag before it waits for
    // anything, so the others skip the same request.
    if (!downloading) this.downloadProject();
  };

  handleSaved = (path: unknown) => {
    if (typeof path === 'string' && path) host.send('need-save', 'false');
  };

  downloadProject = () => {
    downloading = true;
    let archive: Promise<unknown>;
    try {
      archive = Promise.resolve(this.props.saveProjectKv3());
    } catch (error) {
      // Turns a synchronous throw into a rejection, so that the catch below also lowers the flag
      // in that case.
      archive = Promise.reject(error);
    }
    archive
      .then((content) => {
        this.props.onSaveFinished?.();
        const bytes = bytesOf(content);
        downloading = false;
        return bytes;
      })
      .then((data) => host.send('IPC', { type: 'save-project-file', data }))
      .catch((error: unknown) => {
        // the next save must still work, and the user learns that this one did not
        downloading = false;
        log.error('The project could not be saved:', error);
        showSavingError(this.props.notify);
      });
  };

  render() {
    return this.props.children(this.props.className ?? '', this.downloadProject);
  }
}

// one bound save per machine, so that other store changes do not redraw the children
const boundSaves = new WeakMap<RootState['kelvoraGui']['vm'], () => Promise<unknown>>();

const mapStateToProps = (state: RootState) => {
  const vm = state.kelvoraGui.vm;
  let save = boundSaves.get(vm);
  if (!save) {
    // The arrow calls the method on `vm`, which keeps its `this`.
    save = () => vm.saveProjectKv3();
    boundSaves.set(vm, save);
  }
  return { saveProjectKv3: save };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({ notify: dispatch as Notify });

/**
 * The owner's properties are spread last and so win over the store's.
 */
const mergeProps = <S, D, O>(stateProps: S, dispatchProps: D, ownProps: O) => ({ ...stateProps, ...dispatchProps, ...ownProps });

export const KV3Downloader = connect(mapStateToProps, mapDispatchToProps, mergeProps)(KV3DownloaderComponent);
export default KV3Downloader;
