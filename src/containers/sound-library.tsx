/*
 * Shows the sound catalogue in the shared library dialog, previews a sound while the pointer is on
 * its tile and adds the chosen one to the machine. Rendering relabels the catalogue records, and
 * the handlers read the records they receive in that relabelled form. The hover handlers share one
 * current preview: entering a tile ends the preview before it, and leaving or unmounting ends it
 * too. Loading and decoding are asynchronous, so a preview is cancelled through a flag that is
 * checked after each wait.
 */
import { Component } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import { AudioEngine, type SoundPlayer } from '../../platform/audio';
import { AssetType } from '../../platform/storage';
import LibraryComponent, { type LibraryRecord } from '../components/library/library';
import analytics from '../lib/analytics';
import { soundLibraryContent } from '../lib/libraries/catalogues';
import { vmSound, type SoundRecord } from '../lib/libraries/records';
import soundTags from '../lib/libraries/sound-tags';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  libraryTitle: { id: 'gui.soundLibrary.chooseASound', defaultMessage: 'Choose a Sound' },
});

/**
 * The mirrored drawing maps x to 80 - x, so the speaker's left edge at x = 14 lands at 66 and the
 * picture stays inside the 80-unit view box.
 */
const speaker = (mirrored: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><g${mirrored ? ' transform="matrix(-1 0 0 1 80 0)"' : ''}>`
  + '<path d="M14 31h12l16-14v46L26 49H14z" fill="#cf63cf" stroke="#bd42bd" stroke-width="3" stroke-linejoin="round"/>'
  + '<path d="M52 30c4 6 4 14 0 20M60 22c8 10 8 26 0 36" fill="none" stroke="#bd42bd" stroke-width="4" stroke-linecap="round"/>'
  + '</g></svg>';
/**
 * The markup has to be percent-encoded: a bare `#`, as in the colour values, would start the URL's
 * fragment and cut the picture off there.
 */
const svgURL = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
/** Every sound tile shows this picture, mirrored in a right-to-left locale. */
export const soundIcon = svgURL(speaker(false));
export const soundIconRtl = svgURL(speaker(true));

/** A sound record as the dialog gets it: the identifier moved to `_md5`, so the tile shows the sound icon. */
export type RelabelledSound = Omit<SoundRecord, 'md5'> & { _md5: string; rawURL: string };

/** What the sound library needs of the machine: the sound addition and the asset storage for previews. */
export interface SoundMachine {
  addSound(record: unknown): Promise<void>;
  runtime: { storage: { load(assetType: typeof AssetType.Sound, assetId: string): Promise<{ data: Uint8Array }> } | null };
}

export interface SoundLibraryProps {
  vm: SoundMachine;
  isRtl?: boolean;
  /**
   * Optional because callers of the connected component leave it out; the wrapper below supplies
   * it.
   */
  intl?: IntlShape;
  onNewSound: () => void;
  onRequestClose?: () => void;
}

/** One preview: loading, decoding, then playing; `cancelled` once stopped before it played. */
interface Preview {
  isPlaying: boolean;
  cancelled: boolean;
  /**
   * Null until the sound has been decoded and started; set together with `isPlaying`.
   */
  player: SoundPlayer | null;
  done: Promise<void>;
}

/** The sound catalogue in the library dialog, with a preview of a sound while the pointer rests on its tile. */
export class SoundLibrary extends Component<SoundLibraryProps> {
  private readonly audioEngine = new AudioEngine();
  /**
   * The preview that the next stop applies to, or null when there is none.
   */
  private playingSoundPromise: Preview | null = null;

  componentWillUnmount() {
    // Cancelling comes before the disposal, so a preview still loading or decoding returns at its
    // next check and does not connect a player to a disposed engine.
    this.stopPlayingSound();
    this.audioEngine.dispose();
  }

  handleItemSelected = (item: LibraryRecord) => {
    const record = item as unknown as RelabelledSound;
    // The identifier goes back under `md5` before the record is converted. The failure handler is
    // the second argument of `then`, so it covers a failed addition but not an error thrown by
    // `onNewSound`.
    this.props.vm.addSound(vmSound({ ...record, md5: record._md5 })).then(
      () => this.props.onNewSound(),
      (error: unknown) => log.warn(`The sound "${record.name}" could not be added:`, error),
    );
    // Recorded at once, without waiting for the addition to succeed.
    analytics.event({ category: 'library', action: 'Select Sound', label: record.name });
  };

  handleItemMouseEnter = (item: LibraryRecord) => {
    const record = item as unknown as RelabelledSound;
    this.stopPlayingSound();
    // The object exists before loading starts because `playPreview` and `stopPlayingSound`
    // communicate through it.
    const preview: Preview = { isPlaying: false, cancelled: false, player: null, done: Promise.resolve() };
    preview.done = this.playPreview(record, preview).catch((error: unknown) => {
      log.warn(`The sound "${record.name}" could not be previewed:`, error);
    });
    this.playingSoundPromise = preview;
  };

  handleItemMouseLeave = () => {
    this.stopPlayingSound();
  };

  /** Ends the current preview: a playing one fades out, one still loading never plays. */
  stopPlayingSound() {
    const preview = this.playingSoundPromise;
    if (!preview) return;
    this.playingSoundPromise = null;
    preview.cancelled = true;
    // A preview without a running player needs only the flag set above.
    if (preview.isPlaying) preview.player?.stop();
  }

  private async playPreview(record: RelabelledSound, preview: Preview): Promise<void> {
    const storage = this.props.vm.runtime.storage;
    if (!storage) throw new Error('There is no asset storage');
    // The storage is asked for the identifier without its extension: "abc.wav" loads "abc".
    const asset = await storage.load(AssetType.Sound, record._md5.split('.')[0]);
    if (preview.cancelled) return;
    const player = await this.audioEngine.decodeSoundPlayer({
      md5: record._md5, name: record.name, format: record.format, data: asset.data,
    });
    // The pointer may have left during decoding. From here on nothing waits, so a stop cannot come
    // between this check and `isPlaying` being set.
    if (preview.cancelled) return;
    player.connect(this.audioEngine);
    player.play();
    preview.player = player;
    preview.isPlaying = true;
  }

  render() {
    const rawURL = this.props.isRtl ? soundIconRtl : soundIcon;
    // Taking `md5` out of the rest leaves the record without that key, and the picture comes from
    // `rawURL` instead.
    const data = soundLibraryContent.map(({ md5, ...rest }): RelabelledSound => ({ ...rest, _md5: md5, rawURL }));
    return (
      <LibraryComponent
        data={data as unknown as LibraryRecord[]}
        id="soundLibrary"
        tags={soundTags}
        title={this.props.intl!.formatMessage(messages.libraryTitle)}
        onItemMouseEnter={this.handleItemMouseEnter}
        onItemMouseLeave={this.handleItemMouseLeave}
        onItemSelected={this.handleItemSelected}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

/**
 * `useIntl` is a hook and cannot be called in a class, so this function passes its result on as a
 * property.
 */
function SoundLibraryWithIntl(props: SoundLibraryProps) {
  return <SoundLibrary {...props} intl={useIntl()} />;
}

const mapStateToProps = (state: RootState) => ({
  isRtl: state.locales.isRtl,
});

export default connect(mapStateToProps)(SoundLibraryWithIntl);
