// Plays the recording back for the dialog: one player from mount to removal, stopped when removed.
import { Component } from 'react';
import { AudioBufferPlayer } from '../../../platform/audio';
import PlaybackStepComponent, { type PlaybackStepViewProps } from './playback-step-view';

export interface PlaybackStepProps extends Omit<PlaybackStepViewProps, 'onPlay' | 'onStopPlaying'> {
  sampleRate: number;
  onPlay: () => void;
  onStopPlaying: () => void;
  onSetPlayhead: (value: number) => void;
}

export class PlaybackStep extends Component<PlaybackStepProps> {
  private player: AudioBufferPlayer | null = null;

  componentDidMount() {
    // The samples are read once, here. A new recording needs a fresh mount, which the dialog
    // provides by showing the recording step in between.
    this.player = new AudioBufferPlayer(this.props.samples, this.props.sampleRate);
  }

  componentWillUnmount() {
    this.player?.stop();
    this.player = null;
  }

  /**
   * The trim range is read when play is pressed, so moving the trimmer later affects the next
   * playback. Both callbacks check that their player is still the current one: after removal
   * `player` is null, and late reports no longer reach the parent.
   */
  handlePlay = () => {
    const player = this.player;
    if (!player) return;
    player.play(
      this.props.trimStart,
      this.props.trimEnd,
      (playhead) => this.player === player && this.props.onSetPlayhead(playhead),
      () => this.player === player && this.props.onStopPlaying(),
    );
    this.props.onPlay();
  };

  handleStopPlaying = () => {
    this.player?.stop();
    this.props.onStopPlaying();
  };

  render() {
    // Takes out the props the view does not declare, and the two handlers replaced by this class's
    // own.
    const { sampleRate: _rate, onPlay: _play, onStopPlaying: _stop, onSetPlayhead: _playhead, ...passed } = this.props;
    return <PlaybackStepComponent {...passed} onPlay={this.handlePlay} onStopPlaying={this.handleStopPlaying} />;
  }
}

export default PlaybackStep;
