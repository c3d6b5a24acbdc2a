// Turns drags of the trimmer's masked regions into new trim positions for its owner.
import { Component } from 'react';
import AudioTrimmerComponent from '../components/audio-trimmer/audio-trimmer';
import { getEventXY } from '../lib/touch-utils';

/** A drag brings neither handle nearer than this fraction of the sound to the other. */
export const MIN_LENGTH = 0.01;

/**
 * Positions are fractions of the whole sound from 0 to 1; null means that the trim is not set.
 */
export interface AudioTrimmerProps {
  trimStart: number | null;
  trimEnd: number | null;
  playhead: number | null;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
}

/** A mouse or touch event, of the page or of React. */
type PointerEvent = Parameters<typeof getEventXY>[0];

/** The pointer's horizontal position in window coordinates. */
const eventX = (e: PointerEvent): number => getEventXY(e).x;

type Handle = 'start' | 'end';

/**
 * The owner holds the trim positions; this class keeps only what a running drag needs. A press
 * adds the window listeners, and a release or unmounting removes them. The handlers are arrow
 * fields, so adding and removing name the same function.
 */
export class AudioTrimmer extends Component<AudioTrimmerProps> {
  private containerElement: HTMLElement | null = null;
  private initialX = 0;
  private initialTrim = 0;
  private dragging: Handle | null = null;

  componentWillUnmount() {
    this.removeListeners();
  }

  setContainer = (el: HTMLElement | null) => {
    this.containerElement = el;
  };

  private press(handle: Handle, event: PointerEvent) {
    // Drops a drag that saw no release. It also clears the dragging field, so it has to run before
    // that is set below.
    this.removeListeners();
    this.initialX = eventX(event);
    // An unset trim is dragged from its own edge of the sound, 0 for the start and 1 for the end.
    this.initialTrim = (handle === 'start' ? this.props.trimStart : this.props.trimEnd) ?? (handle === 'start' ? 0 : 1);
    this.dragging = handle;
    window.addEventListener('mousemove', this.handleMove);
    // Browsers may treat touchmove listeners on the window as passive, which would make
    // preventDefault in handleMove ineffective.
    window.addEventListener('touchmove', this.handleMove, { passive: false });
    window.addEventListener('mouseup', this.handleRelease);
    window.addEventListener('touchend', this.handleRelease);
  }

  handleTrimStartMouseDown = (event: PointerEvent) => this.press('start', event);

  handleTrimEndMouseDown = (event: PointerEvent) => this.press('end', event);

  handleMove = (event: MouseEvent | TouchEvent) => {
    const width = this.containerElement?.getBoundingClientRect().width ?? 0;
    // Without a measurable width the division below would give no usable position.
    if (!this.dragging || !(width > 0)) return;
    event.preventDefault();
    // Measured from the press, not from the last move, so clamped moves do not add up. A trim of
    // 0.2 dragged 150 px in a width of 500 becomes 0.5.
    const moved = this.initialTrim + (eventX(event) - this.initialX) / width;
    if (this.dragging === 'start') {
      const end = this.props.trimEnd ?? 1;
      // The outer bound of 0 is applied last and so outranks the minimum length when the end lies
      // below 0.01.
      this.props.onSetTrimStart(Math.max(0, Math.min(end - MIN_LENGTH, moved)));
    } else {
      const start = this.props.trimStart ?? 0;
      this.props.onSetTrimEnd(Math.min(1, Math.max(start + MIN_LENGTH, moved)));
    }
  };

  handleRelease = () => this.removeListeners();

  private removeListeners() {
    // Harmless when no drag is running, since removing a listener that is not registered does
    // nothing.
    this.dragging = null;
    window.removeEventListener('mousemove', this.handleMove);
    window.removeEventListener('touchmove', this.handleMove);
    window.removeEventListener('mouseup', this.handleRelease);
    window.removeEventListener('touchend', this.handleRelease);
  }

  render() {
    return (
      <AudioTrimmerComponent
        containerRef={this.setContainer}
        playhead={this.props.playhead}
        trimEnd={this.props.trimEnd}
        trimStart={this.props.trimStart}
        onTrimEndMouseDown={this.handleTrimEndMouseDown}
        onTrimStartMouseDown={this.handleTrimStartMouseDown}
      />
    );
  }
}

export default AudioTrimmer;
