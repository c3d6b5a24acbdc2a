/*
 * Draws a round dial with a gauge slice and a handle, and turns mouse or touch drags into
 * directions in degrees clockwise from up. Pure helpers convert between a direction and a place on
 * the dial, and the component uses them both for drawing and for reading the pointer. A press on
 * the handle stores the gap between the `direction` prop and the pointer's direction and starts
 * listening on `window`; moves then go to `onChange` until a release or an unmount. The dial
 * stores no direction itself, so the handle turns only when the owner passes the new value back.
 */
import { Component } from 'react';
import { getEventXY } from '../../lib/touch-utils';
import dialFace from './dial.svg';
import dialHandle from './dial-handle.svg';
import styles from './dial.module.css';

const rad = (degrees: number) => (degrees * Math.PI) / 180;
/**
 * Side of the handle in px; `render` takes half of it off the centre to get the corner that the
 * style needs.
 */
const HANDLE_SIZE = 40;

/** Where the handle's centre lies on a dial of this radius for a direction (degrees clockwise from up). */
export function handlePosition(radius: number, direction: number): { left: number; top: number } {
  // Screen y grows downward, hence the minus before the cosine: radius 56 at 90 gives left 112,
  // top 56.
  return { left: radius + radius * Math.sin(rad(direction)), top: radius - radius * Math.cos(rad(direction)) };
}

/** The gauge slice from the top of the dial to the direction: clockwise for 0 and up, counter-clockwise below 0. */
export function gaugePath(radius: number, direction: number): string {
  const { left, top } = handlePosition(radius, direction);
  // The arc runs back from the handle to the top, so its sweep is the reverse of the slice's: 0,
  // counter-clockwise, for a clockwise slice.
  const sweep = direction < 0 ? 1 : 0;
  return `M ${radius} 0 L ${radius} ${radius} L ${left} ${top} A ${radius} ${radius} 0 0 ${sweep} ${radius} 0 Z`;
}

/** Direction from a centre to a point, from -90 (exclusive) to 270: up 0, right 90, down 180, left 270. */
export function directionTo(centre: { x: number; y: number }, point: { x: number; y: number }): number {
  // `atan2` counts from the right, and clockwise since y grows downward; adding 90 moves zero to
  // the top. A point on the centre gives 90.
  return (Math.atan2(point.y - centre.y, point.x - centre.x) * 180) / Math.PI + 90;
}

export interface DialProps {
  direction?: number;
  radius?: number;
  onChange: (direction: number) => void;
}

/**
 * Hides the DOM's own `PointerEvent` type within this module.
 */
type PointerEvent = MouseEvent | TouchEvent;

/** A dial whose handle turns with the pointer; each move of a drag reports a new direction. */
export class Dial extends Component<DialProps> {
  static defaultProps = { direction: 90, radius: 56 };

  containerElement: HTMLElement | null = null;
  handleElement: HTMLElement | null = null;
  /**
   * Degrees added to the pointer's direction during a drag; set anew at each press.
   */
  directionOffset = 0;

  componentWillUnmount() {
    this.unbindMouseEvents();
    this.setHandleListeners(this.handleElement, false);
  }

  containerRef = (el: HTMLElement | null) => {
    this.containerElement = el;
  };

  // Press listeners go on the element itself, not through React: only so can a touch's default be cancelled.
  handleRef = (el: HTMLElement | null) => {
    if (this.handleElement === el) return;
    this.setHandleListeners(this.handleElement, false);
    this.handleElement = el;
    this.setHandleListeners(el, true);
  };

  setHandleListeners(el: HTMLElement | null, on: boolean) {
    if (!el) return;
    if (on) {
      el.addEventListener('mousedown', this.handleMouseDown);
      el.addEventListener('touchstart', this.handleMouseDown, { passive: false });
    } else {
      // Removal goes by type, function and capture, so `passive` need not be repeated, and
      // removing a listener that is already gone does nothing.
      el.removeEventListener('mousedown', this.handleMouseDown);
      el.removeEventListener('touchstart', this.handleMouseDown);
    }
  }

  directionToMouseEvent(e: PointerEvent): number {
    const { x, y } = getEventXY(e as unknown as Parameters<typeof getEventXY>[0]);
    // Measured at each event, so a dial that has moved since the press is taken where it is now.
    const box = this.containerElement?.getBoundingClientRect();
    const centre = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    return directionTo(centre, { x, y });
  }

  gaugePath(radius: number, direction: number) {
    return gaugePath(radius, direction);
  }

  handleMouseDown = (e: PointerEvent) => {
    // With the prop at 0 and a press that reads 3, the offset is -3, and a move to 40 reports 37:
    // the handle does not jump to the pointer.
    this.directionOffset = (this.props.direction ?? 90) - this.directionToMouseEvent(e);
    // Listening on `window` keeps the drag alive when the pointer leaves the handle. Adding the
    // same function twice has no effect, so a second press does not double the reports.
    window.addEventListener('mousemove', this.handleMouseMove);
    window.addEventListener('mouseup', this.unbindMouseEvents);
    window.addEventListener('touchmove', this.handleMouseMove, { passive: false });
    window.addEventListener('touchend', this.unbindMouseEvents);
    if (e.cancelable) e.preventDefault();
  };

  handleMouseMove = (e: PointerEvent) => {
    // The sum is not wrapped, so it can leave the range of `directionTo`.
    this.props.onChange(this.directionToMouseEvent(e) + this.directionOffset);
    if (e.cancelable) e.preventDefault();
  };

  /**
   * An arrow field, so that the function added to `window` is the very one removed here; it ends
   * mouse and touch drags alike.
   */
  unbindMouseEvents = () => {
    window.removeEventListener('mousemove', this.handleMouseMove);
    window.removeEventListener('mouseup', this.unbindMouseEvents);
    window.removeEventListener('touchmove', this.handleMouseMove);
    window.removeEventListener('touchend', this.unbindMouseEvents);
  };

  render() {
    const direction = this.props.direction ?? 90;
    const radius = this.props.radius ?? 56;
    const { left, top } = handlePosition(radius, direction);
    return (
      <div className={styles.container}>
        <div className={styles['dial-container']} ref={this.containerRef}
          style={{ width: radius * 2, height: radius * 2 }}>
          <img alt="" className={`${styles.layer} ${styles['dial-face']}`} draggable={false} src={dialFace} />
          <svg className={styles.layer} height={radius * 2} width={radius * 2}>
            <path className={styles['gauge-path']} d={this.gaugePath(radius, direction)} />
          </svg>
          <img alt="" className={`${styles.layer} ${styles['dial-handle']}`} draggable={false} ref={this.handleRef}
            src={dialHandle}
            style={{ left: left - HANDLE_SIZE / 2, top: top - HANDLE_SIZE / 2, transform: `rotate(${direction}deg)` }} />
        </div>
      </div>
    );
  }
}

export default Dial;
