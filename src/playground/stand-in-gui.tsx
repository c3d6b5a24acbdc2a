// A plain top editor container until the editor shell lands: it does what the chain and the project lifecycle
// rely on (desktop flag, title mirror, error state, loader, alerts, file load and save) and shows the project.
import { useEffect, useState, type DragEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import * as host from '../../platform/shell/page';
import LoaderComponent from '../components/loader/loader';
import Alerts from '../containers/alerts';
import KV3Downloader from '../containers/kv3-downloader';
import KVFileUploader from '../containers/kv-file-uploader';
import { setIsKelvoraDesktop } from '../lib/is-kelvora-desktop';
import type { RootState } from '../reducers/gui';
import { MODAL_LOADING_PROJECT } from '../reducers/modals';
import { getIsError } from '../reducers/project-state';
import { setProjectTitle } from '../reducers/project-title';
import { emitter } from '../util/events';
import type { GuiChainProps } from './wrapped-gui';

const messages = defineMessages({
  defaultProjectTitle: {
    id: 'gui.gui.defaultProjectTitle',
    defaultMessage: 'Kelvora Project',
    description: 'Default title for project',
  },
});

/**
 * Takes the chain's properties unchanged, so whatever is added to GuiChainProps is accepted here
 * without a second declaration.
 */
export type StandInGuiProps = GuiChainProps;

/**
 * Shows one line of text that goes through at most two states: the ellipsis of the first render,
 * then either the host's reply or, outside the desktop, a fixed text set by the effect.
 */
function HostVersion() {
  const [version, setVersion] = useState<string>('…');
  useEffect(() => {
    if (!host.isDesktop) {
      setVersion('no desktop host');
      return undefined;
    }
    const onVersion = (v: unknown) => setVersion(String(v));
    // The listener goes on before the request is sent, so a reply cannot arrive while nobody is
    // listening.
    host.on('version', onVersion);
    host.send('IPC', { type: 'get-version' });
    // Removal works by function identity, so this must be the same onVersion that was registered;
    // a fresh arrow here would leave the old listener attached after unmount.
    return () => host.removeListener('version', onVersion);
  }, []);
  return <div data-testid="host-version">Host version: {version}</div>;
}

/**
 * Reads the project's state from the store and the busy flags from its properties, and writes back
 * two things by effect: the desktop flag and the title. The file buttons below get their handlers
 * from KVFileUploader and KV3Downloader, which pass them to the child functions.
 */
export function StandInGui({ isKelvoraDesktop = false, canSave = false, projectTitle, onUpdateProjectTitle, isFetchingWithId, isLoadingWithId }: StandInGuiProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const projectState = useSelector((s: RootState) => s.kelvoraGui.projectState);
  const loadingModal = useSelector((s: RootState) => !!s.kelvoraGui.modals[MODAL_LOADING_PROJECT]);
  const title = useSelector((s: RootState) => s.kelvoraGui.projectTitle);
  const changed = useSelector((s: RootState) => s.kelvoraGui.projectChanged);
  const targets = useSelector((s: RootState) => s.kelvoraGui.targets);

  // recorded once, on mount
  const [desktop] = useState(isKelvoraDesktop);
  useEffect(() => setIsKelvoraDesktop(desktop), [desktop]);

  useEffect(() => {
    // Only null or undefined gives way to the default, so an empty title stays empty. With no
    // title given, a change of intl runs the effect again and the default follows the new
    // language.
    dispatch(setProjectTitle(projectTitle ?? intl.formatMessage(messages.defaultProjectTitle)));
  }, [projectTitle, dispatch, intl]);

  // Thrown while rendering, because an error boundary catches errors of the render but not those
  // of event handlers; in wrapGui the boundary named "Top Level App" is above this component. It
  // comes after the hooks, which must run in the same order on every render.
  if (getIsError(projectState.loadingState)) {
    throw new Error(`Error in Kelvora GUI [location=${window.location.href}]: ${String(projectState.error)}`);
  }

  // Any one of the three is enough to show the loader. The flags are optional, and the double
  // negation turns undefined into false, so data-loading reads "true" or "false".
  const loading = !!isFetchingWithId || !!isLoadingWithId || loadingModal;
  // Without preventDefault the browser would open the dropped file in place of the page. The
  // dragover handler below prevents its default too, since an element only accepts drops when it
  // does.
  const onDrop = (e: DragEvent) => {
    e.stopPropagation();
    e.preventDefault();
    // Only the first file is passed on: dropping three sends one event. A drop without files, such
    // as dragged text, sends undefined.
    emitter.emit('filePath', e.dataTransfer?.files?.[0]);
  };
  // The stage record may come without a name; null then leaves its list item out while the sprites
  // are still listed.
  const stage = 'name' in targets.stage ? targets.stage : null;

  return (
    <div
      data-loading={loading}
      data-loading-state={projectState.loadingState}
      style={{ padding: 16, fontFamily: 'sans-serif', height: '100%' }}
      onDragOver={(e) => e.preventDefault()}
      onDragLeave={(e) => e.preventDefault()}
      onDrop={onDrop}
    >
      <div>Toluma V3.1</div>
      <HostVersion />
      <div>
        Project: <span data-testid="project-title">{title}</span>
        {changed ? <span data-testid="project-changed"> (changed)</span> : null}
      </div>
      <ul data-testid="targets">
        {stage ? <li key={stage.id}>{`${stage.name}: ${stage.costumeCount} backdrop(s)`}</li> : null}
        {Object.values(targets.sprites).map((t) => (
          <li key={t.id}>{`${t.name}: ${t.costumeCount} costume(s), ${t.sounds.length} sound(s)`}</li>
        ))}
      </ul>
      <KVFileUploader canSave={canSave} onUpdateProjectTitle={onUpdateProjectTitle}>
        {(className, renderFileInput, handleClick) => (
          <span className={className}>
            <button data-testid="load-project" type="button" onClick={handleClick}>
              Load from your computer
            </button>
            {renderFileInput()}
          </span>
        )}
      </KVFileUploader>
      <KV3Downloader>
        {(className, downloadProject) => (
          <button className={className} data-testid="save-project" type="button" onClick={downloadProject}>
            Save to your computer
          </button>
        )}
      </KV3Downloader>
      <Alerts downloader={KV3Downloader} />
      {loading ? <LoaderComponent /> : null}
    </div>
  );
}

export default StandInGui;
