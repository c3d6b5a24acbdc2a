/*
 * Wraps an element in a tooltip whose text is drawn at random from three messages, two of which
 * carry a cat picture. The exported function lays out the anchor and passes the settings on to a
 * small hook component, which adds the intl object for the class below it. The class hands the
 * tooltip a function instead of finished text, so the draw happens when the bubble asks for its
 * content. The tooltip reports back through its show and hide callbacks, and the resulting state
 * only switches a CSS class.
 */
import { Component } from 'react';
import type { ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import Box from '../box/box';
import Tooltip from '../tooltip/tooltip';
import type { TooltipPlace } from '../tooltip/tooltip';
import styles from './coming-soon.module.css';
import awwCatIcon from './aww-cat.svg';
import coolCatIcon from './cool-cat.svg';

/**
 * The keys must stay message1, message2 and so on without gaps, because they are put together from
 * a drawn number. Another entry is not drawn until the factor in getRandomMessage grows too.
 */
const messages = defineMessages({
  message1: {
    defaultMessage: "Don't worry, we're on it {emoji}",
    description: 'One of the "coming soon" random messages for yet-to-be-done features',
    id: 'gui.comingSoon.message1',
  },
  message2: {
    defaultMessage: 'Coming Soon...',
    description: 'One of the "coming soon" random messages for yet-to-be-done features',
    id: 'gui.comingSoon.message2',
  },
  message3: {
    defaultMessage: "We're working on it {emoji}",
    description: 'One of the "coming soon" random messages for yet-to-be-done features',
    id: 'gui.comingSoon.message3',
  },
});

/**
 * Both arrays are read with the same index, so a picture and its alternative text must hold the
 * same position.
 */
const PICTURES = [awwCatIcon, coolCatIcon];
const PICTURE_NAMES = ['aww-cat', 'cool-cat'];

const BUBBLE_COLOR = 'hsla(30, 100%, 55%, 1)';

export interface ComingSoonContentProps {
  className?: string;
  place?: TooltipPlace;
  tooltipId: string;
  intl: IntlShape;
  children: React.ReactElement;
  delayShow?: number;
  delayHide?: number;
}

interface ComingSoonContentState {
  /**
   * Affects styling alone; whether the bubble is open is up to the tooltip.
   */
  isShowing: boolean;
}

class ComingSoonContent extends Component<ComingSoonContentProps, ComingSoonContentState> {
  state: ComingSoonContentState = { isShowing: false };

  /**
   * An arrow field, like the two below it, so that `this` still holds when the tooltip calls it
   * detached from the instance.
   */
  setHide = () => {
    this.setState({ isShowing: false });
  };

  setShow = () => {
    // The control kit shows a settled bubble at 90 %; a shown coming-soon bubble is opaque.
    this.setState({ isShowing: true });
  };

  getRandomMessage = (): ReactNode => {
    // Math.random stays below 1, so the result is 1, 2 or 3: a draw of 0.4 gives floor(1.2) + 1 =
    // 2.
    const messageNumber = Math.floor(Math.random() * 3) + 1;
    const emojiId = Math.floor(Math.random() * 2);
    const emoji = (
      <img alt={PICTURE_NAMES[emojiId]} className={styles['coming-soon-image']} key="emoji" src={PICTURES[emojiId]} />
    );
    // The cast silences the type check on the composed key, so a missing key would show up only at
    // run time.
    const message: MessageDescriptor = messages[`message${messageNumber}` as keyof typeof messages];
    // A message without the {emoji} placeholder ignores the value, so message 2 comes out as text
    // alone.
    return this.props.intl.formatMessage(message, { emoji });
  };

  render() {
    // An omitted place arrives here as undefined, which is what makes the default apply.
    const { className, place = 'bottom', tooltipId, children, delayShow, delayHide } = this.props;
    const classes = [styles['coming-soon'], className, this.state.isShowing && styles.show, styles[place]];
    return (
      <Tooltip id={tooltipId} content={this.getRandomMessage} place={place} color={BUBBLE_COLOR} zIndex={47}
        className={classes.filter(Boolean).join(' ')} delayShow={delayShow} delayHide={delayHide}
        afterShow={this.setShow} afterHide={this.setHide}>
        {children}
      </Tooltip>
    );
  }
}

/** The coming-soon tooltip with the localisation layer's formatting handed in. */
function ComingSoonComponent(props: Omit<ComingSoonContentProps, 'intl'>) {
  // Hooks cannot be called in a class, so this function fetches the intl object; it needs an
  // IntlProvider above it.
  return <ComingSoonContent {...props} intl={useIntl()} />;
}

export interface ComingSoonTooltipProps {
  children: ReactNode;
  className?: string;
  delayHide?: number;
  delayShow?: number;
  place?: TooltipPlace;
  tooltipClassName?: string;
  tooltipId: string;
}

/** Marks an unfinished feature: a bubble with a random coming-soon message beside the wrapped element. */
export function ComingSoonTooltip({
  children, className, delayHide = 0, delayShow = 0, place, tooltipClassName, tooltipId,
}: ComingSoonTooltipProps) {
  // className styles the wrapper around the anchor, while tooltipClassName goes to the bubble.
  return (
    <div className={className}>
      <ComingSoonComponent className={tooltipClassName} delayHide={delayHide} delayShow={delayShow} place={place}
        tooltipId={tooltipId}>
        <Box data-delay-hide={delayHide} data-delay-show={delayShow} data-effect="solid" data-for={tooltipId}
          data-place={place} data-tip="tooltip">
          {children}
        </Box>
      </ComingSoonComponent>
    </div>
  );
}

export default ComingSoonTooltip;
