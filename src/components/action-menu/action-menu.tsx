/*
 * Draws a main button whose further buttons unfold when the mouse enters or a first touch lands on
 * it. Entering and touching share one handler that sets isOpen, leaving starts a timer that clears
 * it, and a click wrapped by clickDelayer runs its handler, closes the menu and hides it for a
 * moment through forceHide. Timer ids and element refs live on the instance instead of in state,
 * so changing them causes no render.
 */
import { Component } from 'react';
import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import Tooltip, { hideAllTooltips } from '../tooltip/tooltip';
import type { TooltipPlace } from '../tooltip/tooltip';
import styles from './action-menu.module.css';

export const CLOSE_DELAY = 300;

const TOOLTIP_COLOR = 'hsla(163, 85%, 40%, 1)';
const COMING_SOON_COLOR = 'hsla(30, 100%, 55%, 1)';

export interface ActionMenuButton {
  img?: string;
  title: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * The presence of this callback, not of fileAccept or fileChange, makes render add a file input
   * to the button.
   */
  fileInput?: (element: HTMLInputElement | null) => void;
  fileAccept?: string;
  fileChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  fileMultiple?: boolean;
}

export interface ActionMenuProps {
  className?: string;
  img?: string;
  title: ReactNode;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  moreButtons?: ActionMenuButton[];
  tooltipPlace?: TooltipPlace;
}

interface ActionMenuState {
  isOpen: boolean;
  forceHide: boolean;
}

/**
 * Gives plain text for aria-label and tooltip ids. A title that is a React element yields
 * undefined, so its button gets no aria-label and its tooltip id falls back to the list index.
 */
const label = (title: ReactNode) => (typeof title === 'string' || typeof title === 'number' ? String(title) : undefined);

export class ActionMenu extends Component<ActionMenuProps, ActionMenuState> {
  state: ActionMenuState = { isOpen: false, forceHide: false };
  /**
   * Links the tooltip to its button. It is drawn once per instance, so it stays the same across
   * renders and differs between menus on one page.
   */
  mainTooltipId = `tooltip-${Math.random()}`;
  /**
   * Non-null means a close is pending. handleToggleOpenState relies on that, so whoever fires or
   * cancels the timer there must also reset it to null.
   */
  closeTimeoutId: ReturnType<typeof setTimeout> | null = null;
  forceHideTimeoutId: ReturnType<typeof setTimeout> | null = null;
  buttonRef: HTMLButtonElement | null = null;
  containerRef: HTMLDivElement | null = null;
  unmounted = false;

  componentDidMount() {
    // Not passive: a first touch on a closed menu must not turn into a click.
    this.buttonRef?.addEventListener('touchstart', this.handleTouchStart, { passive: false });
    document.addEventListener('touchstart', this.handleTouchOutside);
  }

  /**
   * Props other than title do not redraw by themselves: a new moreButtons array or onClick takes
   * effect at the next render that one of these three values causes. Titles are compared by
   * identity, so a freshly created element counts as a change.
   */
  shouldComponentUpdate(nextProps: ActionMenuProps, nextState: ActionMenuState) {
    return nextState.isOpen !== this.state.isOpen || nextState.forceHide !== this.state.forceHide
      || nextProps.title !== this.props.title;
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.buttonRef?.removeEventListener('touchstart', this.handleTouchStart);
    document.removeEventListener('touchstart', this.handleTouchOutside);
    if (this.closeTimeoutId) clearTimeout(this.closeTimeoutId);
    if (this.forceHideTimeoutId) clearTimeout(this.forceHideTimeoutId);
  }

  /**
   * Restarts the delay on each leave. If the pointer leaves and is back 200 ms later, the timer is
   * cancelled before its 300 ms are up and isOpen never changes.
   */
  handleClosePopover = () => {
    if (this.closeTimeoutId) clearTimeout(this.closeTimeoutId);
    this.closeTimeoutId = setTimeout(() => {
      this.closeTimeoutId = null;
      this.setState({ isOpen: false });
    }, CLOSE_DELAY);
  };

  /**
   * Only opens, or keeps open: with a close pending it cancels that close, and on a menu already
   * open it does nothing.
   */
  handleToggleOpenState = () => {
    if (this.closeTimeoutId) {
      clearTimeout(this.closeTimeoutId);
      this.closeTimeoutId = null;
    } else if (!this.state.isOpen) {
      this.setState({ isOpen: true, forceHide: false });
    }
  };

  /**
   * A first touch on the main button also bubbles up to the document, but its target lies inside
   * the container, so the menu it has just opened stays open.
   */
  handleTouchOutside = (event: TouchEvent) => {
    if (this.state.isOpen && this.containerRef && !this.containerRef.contains(event.target as Node)) {
      this.setState({ isOpen: false });
      hideAllTooltips();
    }
  };

  clickDelayer(fn?: (event: MouseEvent<HTMLButtonElement>) => void) {
    return (event: MouseEvent<HTMLButtonElement>) => {
      hideAllTooltips();
      if (fn) fn(event);
      this.buttonRef?.blur();
      // The callback runs once the force-hidden class is in the DOM, and the zero timeout clears
      // it in a later task. Setting and clearing it in one go could be batched, and the class
      // would never be rendered.
      this.setState({ isOpen: false, forceHide: true }, () => {
        // The click handler may have led to this menu being removed; a timer started now would
        // escape the clearing in componentWillUnmount.
        if (this.unmounted) return;
        this.forceHideTimeoutId = setTimeout(() => {
          this.forceHideTimeoutId = null;
          this.setState({ forceHide: false });
        }, 0);
      });
    };
  }

  /**
   * Cancelling the touch stops the browser from sending the click that would follow, so the first
   * touch only opens the menu. On an open menu the touch passes and the click goes through.
   */
  handleTouchStart = (event: TouchEvent) => {
    if (!this.state.isOpen) {
      event.preventDefault();
      this.handleToggleOpenState();
    }
  };

  setButtonRef = (ref: HTMLButtonElement | null) => {
    this.buttonRef = ref;
  };

  setContainerRef = (ref: HTMLDivElement | null) => {
    this.containerRef = ref;
  };

  render() {
    const { className, img: mainImg, title: mainTitle, moreButtons, tooltipPlace = 'left', onClick } = this.props;
    const { isOpen, forceHide } = this.state;
    const containerClass = [styles['menu-container'], className, isOpen && styles.expanded,
      forceHide && styles['force-hidden']].filter(Boolean).join(' ');
    return (
      <div className={containerClass} ref={this.setContainerRef} onMouseEnter={this.handleToggleOpenState}
        onMouseLeave={this.handleClosePopover}>
        <Tooltip id={this.mainTooltipId} content={mainTitle} place={tooltipPlace} className={styles.tooltip}
          color={TOOLTIP_COLOR}>
          <button aria-label={label(mainTitle)} className={`${styles.button} ${styles['main-button']}`}
            data-tooltip-id={this.mainTooltipId} ref={this.setButtonRef} onClick={this.clickDelayer(onClick)}>
            <img className={styles['main-icon']} draggable={false} src={mainImg} />
          </button>
        </Tooltip>
        <div className={styles['more-buttons-outer']}>
          <ul className={styles['more-buttons']}>
            {(moreButtons ?? []).map(({ img, title, onClick: handleClick, fileAccept, fileChange, fileInput, fileMultiple }, keyId) => {
              // An entry without a handler is still clickable: clickDelayer then just closes the
              // menu.
              const isComingSoon = !handleClick;
              // Buttons with a file input get their handler unwrapped, so clicking them neither
              // closes nor hides the menu.
              const hasFileInput = Boolean(fileInput);
              // With a main id of tooltip-0.5, the title Paint gives tooltip-0.5-Paint, and an
              // element title at index 2 gives tooltip-0.5-2. The list key adds the index again,
              // so equal titles still have distinct keys.
              const tooltipId = `${this.mainTooltipId}-${label(title) ?? keyId}`;
              return (
                <li id={`${tooltipId}-${keyId}`} key={`${tooltipId}-${keyId}`}>
                  <Tooltip id={tooltipId} content={title} place={tooltipPlace} color={isComingSoon ? COMING_SOON_COLOR : TOOLTIP_COLOR}
                    className={isComingSoon ? `${styles.tooltip} ${styles['coming-soon-tooltip']}` : styles.tooltip}>
                    <button aria-label={label(title)} data-tooltip-id={tooltipId}
                      className={[styles.button, styles['more-button'], isComingSoon && styles['coming-soon']].filter(Boolean).join(' ')}
                      onClick={hasFileInput ? handleClick : this.clickDelayer(handleClick)}>
                      <img className={styles['more-icon']} draggable={false} src={img} />
                      {hasFileInput && (
                        <input accept={fileAccept} className={styles['file-input']} multiple={fileMultiple}
                          ref={fileInput} type="file" onChange={fileChange} />
                      )}
                    </button>
                  </Tooltip>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    );
  }
}

export default ActionMenu;
