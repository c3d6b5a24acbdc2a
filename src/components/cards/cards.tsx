// The tutorial card: one step of the active deck at a time, movable over the page.
import { useRef, type MouseEventHandler, type ReactNode } from 'react';
import Draggable, { type DraggableEventHandler } from 'react-draggable';
import { defineMessages, FormattedMessage } from 'react-intl';
import { translateVideo, type DeckTable } from '../../lib/libraries/decks';
import styles from './cards.module.css';
import closeIcon from './icon--close.svg';
import nextIcon from './icon--next.svg';
import prevIcon from './icon--prev.svg';
import tutorialsIcon from './icon--tutorials.svg';

const messages = defineMessages({
  allTutorials: { id: 'gui.cards.all-tutorials', defaultMessage: 'Tutorials' },
  close: { id: 'gui.cards.close', defaultMessage: 'Close' },
  moreThingsToTry: { id: 'gui.cards.more-things-to-try', defaultMessage: 'More things to try!' },
  seeMore: { id: 'gui.cards.see-more', defaultMessage: 'See more' },
});

/**
 * Pixels set aside for the card and for the gap below it when the default place is worked out. The
 * card is not measured.
 */
export const tallCardHeight = 385;
export const bottomMargin = 60;
const defaultX = 292;

/** The embed page of the video host for a video id. */
export const videoEmbedURL = (host: string, id: string) =>
  `${host.replace(/\/+$/, '')}/embed/iframe/${encodeURIComponent(id)}?seo=false&videoFoam=true`;

/** The card's offset: the stored one, or the default while nothing was stored (0, 0). */
export function cardPosition(x: number, y: number, isRtl: boolean, innerHeight: number): { x: number; y: number } {
  // (0, 0) stands for "not placed yet", so a single nonzero coordinate is enough to use the stored
  // pair: (0, 50) stays (0, 50). A stored place is not mirrored in right to left.
  if (x !== 0 || y !== 0) return { x, y };
  // A window 900 high gives 900 - 385 - 60 = 455. One 400 high gives -45, as nothing here limits
  // the result.
  return { x: isRtl ? -defaultX : defaultX, y: innerHeight - tallCardHeight - bottomMargin };
}

type Click = MouseEventHandler<HTMLElement>;

export interface CardHeaderProps {
  /**
   * Counted from 0, so it can be compared directly with the dot index.
   */
  step: number;
  totalSteps: number;
  onShowAll: Click;
  onCloseCards: Click;
}

/**
 * A deck with one step gets no dots. The order of the two buttons in the document is the same in
 * both directions.
 */
export function CardHeader({ step, totalSteps, onShowAll, onCloseCards }: CardHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles['header-button']} role="button" tabIndex={0} onClick={onShowAll}>
        <img alt="" className={`${styles['header-icon']} ${styles['no-drag']}`} draggable={false} src={tutorialsIcon} />
        <FormattedMessage {...messages.allTutorials} />
      </div>
      {totalSteps > 1 ? (
        <div className={styles['step-dots']}>
          {Array.from({ length: totalSteps }, (_, i) => (
            <div key={`dot-${i}`} className={i === step ? `${styles['step-dot']} ${styles['active-step-dot']}` : styles['step-dot']}
              data-active={i === step} />
          ))}
        </div>
      ) : null}
      <div className={styles['header-button']} role="button" tabIndex={0} onClick={onCloseCards}>
        <FormattedMessage {...messages.close} />
        <img alt="" className={`${styles['close-icon']} ${styles['no-drag']}`} draggable={false} src={closeIcon} />
      </div>
    </div>
  );
}

export interface VideoStepProps {
  /** the video id of the video host, already looked up for the locale */
  video: string;
  dragging: boolean;
  videoHost: string;
}

// The cover comes after the frame, so adding and removing it leaves the frame element (and the playing video) alone.
// The frame's page gets scripts and its own origin, nothing else of the editor.
export function VideoStep({ video, dragging, videoHost }: VideoStepProps) {
  // Mouse events over a frame go to the frame's own page, so a drag crossing the video would stop
  // reaching the card. The cover lies over it just while dragging.
  return (
    <>
      <div className={styles['video-box']}>
        <iframe
          allowFullScreen
          className={styles['video-frame']}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          scrolling="no"
          src={videoEmbedURL(videoHost, video)}
          title="📹"
        />
      </div>
      {dragging ? <div className={styles['drag-cover']} data-drag-cover /> : null}
    </>
  );
}

export interface ImageStepProps {
  title?: ReactNode;
  image?: string;
}

export function ImageStep({ title, image }: ImageStepProps) {
  return (
    <>
      <div className={styles['step-title']}>{title}</div>
      <img alt="" className={`${styles['step-image']} ${styles['no-drag']}`} draggable={false} src={image} />
    </>
  );
}

/**
 * The full table is passed along with the ids, because each tile needs the image and name of
 * another deck.
 */
export interface PreviewsStepProps {
  deckIds: readonly string[];
  content: DeckTable;
  /**
   * Called once per tile while rendering, so it must only build the handler. The deck is to be
   * activated when that handler runs.
   */
  onActivateDeckFactory: (deckId: string) => Click;
  onShowAll: Click;
}

export function PreviewsStep({ deckIds, content, onActivateDeckFactory, onShowAll }: PreviewsStepProps) {
  // The list is cut to two before unknown ids are removed, so an unknown id among the first two
  // leaves a gap that a third id does not fill. Object.hasOwn also rejects names that every object
  // inherits, such as "toString".
  const shown = deckIds.slice(0, 2).filter((id) => Object.hasOwn(content, id));
  return (
    <>
      <div className={styles['step-title']}>
        <FormattedMessage {...messages.moreThingsToTry} />
      </div>
      <div className={styles['deck-previews']}>
        {shown.map((id) => (
          <div key={id} className={styles['deck-preview']} data-deck-id={id} role="button" tabIndex={0} onClick={onActivateDeckFactory(id)}>
            <img alt="" className={`${styles['deck-preview-image']} ${styles['no-drag']}`} draggable={false} src={content[id].img} />
            <div className={styles['deck-preview-name']}>
              <FormattedMessage {...content[id].name} />
            </div>
          </div>
        ))}
      </div>
      <div className={styles['see-more']} role="button" tabIndex={0} onClick={onShowAll}>
        <FormattedMessage {...messages.seeMore} />
      </div>
    </>
  );
}

export interface NextPrevButtonsProps {
  isRtl: boolean;
  /**
   * Left undefined, the control is not drawn at all; there is no disabled form.
   */
  onNextStep?: Click;
  onPrevStep?: Click;
}

/**
 * The side sets both the position and the arrow, while the label sets only the name. That is how
 * Next can sit on the left with the arrow pointing left in right to left.
 */
function SideControl({ side, label, onClick }: { side: 'left' | 'right'; label: 'next' | 'previous'; onClick: Click }) {
  return (
    <div className={`${styles['step-control']} ${styles[side]}`} data-control={label}>
      <div className={styles.sliver} />
      <div aria-label={label} className={styles['arrow-button']} role="button" tabIndex={0} onClick={onClick}>
        <img alt="" className={`${styles['arrow-icon']} ${styles['no-drag']}`} draggable={false}
          src={side === 'left' ? prevIcon : nextIcon} />
      </div>
    </div>
  );
}

/** Next on the reading side's end, Previous at its start; the left side always points back, the right forward. */
export function NextPrevButtons({ isRtl, onNextStep, onPrevStep }: NextPrevButtonsProps) {
  const next = onNextStep ? <SideControl label="next" side={isRtl ? 'left' : 'right'} onClick={onNextStep} /> : null;
  const prev = onPrevStep ? <SideControl label="previous" side={isRtl ? 'right' : 'left'} onClick={onPrevStep} /> : null;
  return (
    <>
      {prev}
      {next}
    </>
  );
}

export interface CardsProps {
  activeDeckId: string | null;
  content: DeckTable;
  step: number;
  /**
   * Offset in pixels from the card's normal place in the layout, not from the page's corner.
   */
  x: number;
  y: number;
  /**
   * Used only by a video step, to lay the cover over its frame.
   */
  dragging: boolean;
  isRtl: boolean;
  locale: string;
  videoHost: string;
  onActivateDeckFactory: (deckId: string) => Click;
  onShowAll: Click;
  onCloseCards: Click;
  onNextStep: Click;
  onPrevStep: Click;
  onStartDrag: DraggableEventHandler;
  onDrag: DraggableEventHandler;
  onEndDrag: DraggableEventHandler;
}

/**
 * Relies on the checks in Cards: the deck must exist and have this step, or the lookups below
 * would throw.
 */
function StepBody(props: CardsProps) {
  const steps = props.content[props.activeDeckId!].steps;
  const current = steps[props.step];
  let body: ReactNode;
  // The order of the tests decides when a step has several fields. deckIds wins over a video, and
  // even an empty list counts, since an array is truthy. An empty video string is falsy and falls
  // through to the image.
  if (current.deckIds) {
    body = <PreviewsStep content={props.content} deckIds={current.deckIds}
      onActivateDeckFactory={props.onActivateDeckFactory} onShowAll={props.onShowAll} />;
  } else if (current.video) {
    // The lookup for the locale happens here, so VideoStep gets an id it can put straight into the
    // address.
    body = <VideoStep dragging={props.dragging} video={translateVideo(current.video, props.locale)} videoHost={props.videoHost} />;
  } else {
    body = <ImageStep image={current.image} title={current.title ? <FormattedMessage {...current.title} /> : null} />;
  }
  return (
    <div className={styles['step-body']}>
      {body}
      {current.trackingPixel ?? null}
    </div>
  );
}

/** The whole card, or nothing while no deck of the table (or no step of it) is active. */
export function Cards(props: CardsProps) {
  // Lets Draggable reach the element without searching the DOM for it, so the same ref has to be
  // on its direct child. The hook stands above the early return because hooks must run in the same
  // order on each render.
  const nodeRef = useRef<HTMLDivElement>(null);
  const { activeDeckId, content, step } = props;
  // The null test comes first, since Object.hasOwn would turn null into the key "null".
  const deck = activeDeckId !== null && Object.hasOwn(content, activeDeckId) ? content[activeDeckId] : undefined;
  // A step outside the deck reads as undefined and ends here too, as does a deck without steps.
  if (!deck || !deck.steps[step]) return null;
  const total = deck.steps.length;
  // The height is read on each render. Resizing the window does not by itself redraw the card, so
  // a default place follows at the next render.
  const position = cardPosition(props.x, props.y, props.isRtl, window.innerHeight);
  // Passing position makes Draggable controlled: the card stays where a drag left it only if the
  // drag handlers feed the new place back through x and y. With five steps, step 0 gets no
  // Previous handler and step 4 no Next, so those controls are not drawn.
  return (
    <Draggable bounds="parent" nodeRef={nodeRef} position={position}
      onDrag={props.onDrag} onStart={props.onStartDrag} onStop={props.onEndDrag}>
      <div ref={nodeRef} className={styles['card-container']} data-card>
        <div className={styles.card}>
          <div className={styles['card-content']}>
            <CardHeader step={step} totalSteps={total} onCloseCards={props.onCloseCards} onShowAll={props.onShowAll} />
            <StepBody {...props} />
          </div>
          <NextPrevButtons isRtl={props.isRtl}
            onNextStep={step < total - 1 ? props.onNextStep : undefined}
            onPrevStep={step > 0 ? props.onPrevStep : undefined} />
        </div>
      </div>
    </Draggable>
  );
}

export default Cards;
