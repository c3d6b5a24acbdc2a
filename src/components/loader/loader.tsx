/*
 * Shows a waiting screen: a headline, three block pictures and a strip of messages of which one is
 * picked at random. The constructor makes the first pick, so the first draw already has a message;
 * mounting then starts an interval that picks again and books a frame that lets the pictures in.
 * Drawing turns the picked position into an upward shift of the strip. Unmounting has to drop both
 * the frame and the interval, since either would otherwise set state on a removed component.
 */
import { Component } from 'react';
import type { ReactElement } from 'react';
import { FormattedMessage } from 'react-intl';
import { nextFrame } from '../../lib/frames';
import styles from './loader.module.css';
import topBlock from './top-block.svg';
import middleBlock from './middle-block.svg';
import bottomBlock from './bottom-block.svg';

/**
 * Milliseconds between two picks.
 */
export const MESSAGE_INTERVAL = 5000;

// Weights add up to 224; "gui.loader.message1" stands twice, at 0 and at 4.
export const messages = [
  { message: <FormattedMessage defaultMessage="Creating blocks …" description="One of the loading messages" id="gui.loader.message1" />, weight: 50 },
  { message: <FormattedMessage defaultMessage="Loading sprites …" description="One of the loading messages" id="gui.loader.message2" />, weight: 50 },
  { message: <FormattedMessage defaultMessage="Loading sounds …" description="One of the loading messages" id="gui.loader.message3" />, weight: 50 },
  { message: <FormattedMessage defaultMessage="Loading extensions …" description="One of the loading messages" id="gui.loader.message4" />, weight: 50 },
  { message: <FormattedMessage defaultMessage="Creating blocks …" description="One of the loading messages" id="gui.loader.message1" />, weight: 20 },
  { message: <FormattedMessage defaultMessage="Herding cats …" description="One of the loading messages" id="gui.loader.message5" />, weight: 1 },
  { message: <FormattedMessage defaultMessage="Polishing pixels …" description="One of the loading messages" id="gui.loader.message6" />, weight: 1 },
  { message: <FormattedMessage defaultMessage="Counting gears …" description="One of the loading messages" id="gui.loader.message7" />, weight: 1 },
  { message: <FormattedMessage defaultMessage="Preparing emojis …" description="One of the loading messages" id="gui.loader.message8" />, weight: 1 },
];

/**
 * Keyed by the messageId prop. Only these ids have a headline; any other draws an empty title.
 */
const headlines: Record<string, ReactElement> = {
  'gui.loader.headline': <FormattedMessage defaultMessage="Loading Project" description="Main loading message" id="gui.loader.headline" />,
  'gui.loader.creating': <FormattedMessage defaultMessage="Creating Project" description="Creating project message" id="gui.loader.creating" />,
};

/** Weighted choice over the message table. */
export function chooseRandomMessage(random: number = Math.random()): number {
  const sum = messages.reduce((acc, m) => acc + m.weight, 0);
  // Walks the table, taking off each weight until nothing is left. With 0.3 the start is 67.2; the
  // first entry leaves 17.2 and the second takes it below zero, so the result is 1. An entry's
  // chance is its weight over the sum, 50 in 224 for the first.
  let remaining = sum * random;
  for (let i = 0; i < messages.length; i += 1) {
    remaining -= messages[i].weight;
    // Zero counts as used up, so a value exactly at the end of an entry's share stays with that
    // entry, and a random number of 0 gives position 0.
    if (remaining <= 0) return i;
  }
  // Reached only if something is left after the last weight, as with an argument above 1; the
  // result is then still a valid position.
  return messages.length - 1;
}

export interface LoaderProps {
  isFullScreen?: boolean;
  /**
   * Picks the headline, not one of the rolling messages.
   */
  messageId?: string;
}

interface LoaderState {
  messageNumber: number;
  /** the blocks' pictures are in: from the loader's first frame on */
  pictures: boolean;
}

export class LoaderComponent extends Component<LoaderProps, LoaderState> {
  /**
   * Null outside the time between mounting and unmounting.
   */
  intervalId: ReturnType<typeof setInterval> | null = null;

  constructor(props: LoaderProps) {
    super(props);
    this.state = { messageNumber: chooseRandomMessage(), pictures: false };
  }

  /** cancels the pictures' frame while it is still to come */
  cancelPictures: (() => void) | null = null;

  componentDidMount() {
    // Each picture builds an image document of its own. They fade in from nothing, so they can come a frame later;
    // a loader that goes within the task that made it, as the one at start, then makes none.
    this.cancelPictures = nextFrame(() => {
      // The frame has come, so there is nothing left for unmounting to cancel.
      this.cancelPictures = null;
      this.setState({ pictures: true });
    });
    // Picks are independent, so the same position can come up twice in a row and the strip then
    // stays put for another interval.
    this.intervalId = setInterval(() => {
      this.setState({ messageNumber: chooseRandomMessage() });
    }, MESSAGE_INTERVAL);
  }

  componentWillUnmount() {
    // Does something only if the loader goes before its first frame; after that the handle is
    // null.
    this.cancelPictures?.();
    this.cancelPictures = null;
    if (this.intervalId) clearInterval(this.intervalId);
    this.intervalId = null;
  }

  /**
   * All messages are drawn each time, and the strip moves up by 25px per position, so position 6
   * gives -150px. The rows therefore have to be 25px high and keep the table's order, or the shift
   * would show the wrong text.
   */
  render() {
    const { isFullScreen = false, messageId = 'gui.loader.headline' } = this.props;
    return (
      <div className={isFullScreen ? `${styles.background} ${styles.fullscreen}` : styles.background}>
        <div className={styles.container}>
          <div className={styles['block-animation']}>
            {this.state.pictures ? (
              <>
                <img className={styles['top-block']} src={topBlock} alt="" />
                <img className={styles['middle-block']} src={middleBlock} alt="" />
                <img className={styles['bottom-block']} src={bottomBlock} alt="" />
              </>
            ) : null}
          </div>
          <div className={styles.title}>{headlines[messageId] ?? null}</div>
          <div className={styles['message-container-outer']}>
            <div className={styles['message-container-inner']} style={{ transform: `translate(0, -${this.state.messageNumber * 25}px)` }}>
              {messages.map((m, i) => (
                <div className={styles.message} key={i}>{m.message}</div>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export default LoaderComponent;
