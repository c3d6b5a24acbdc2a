import { Component, type MouseEvent, type ReactNode } from 'react';
import { MenuComponent, MenuItem as MenuItemView, type MenuPlace } from '../components/menu/menu';

export interface MenuProps {
  open: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
  className?: string;
  place?: MenuPlace;
}

/**
 * Shows its list while `open`; a release anywhere outside the open list asks the owner to close it. The block
 * workspace cancels the mouse events of a press on it, so a pointer release that no mouse release follows counts too.
 */
export class Menu extends Component<MenuProps> {
  private menuEl: HTMLUListElement | null = null;
  private listening = false;
  // the release being dispatched when the menu opened: the one that opened it
  private openingEvent: Event | undefined;
  // a pointer release waiting for the mouse release of the same press
  private pendingPointerUp: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    if (this.props.open) this.addListener();
  }

  componentDidUpdate(prevProps: MenuProps) {
    if (this.props.open && !prevProps.open) this.addListener();
    else if (!this.props.open && prevProps.open) this.removeListener();
  }

  componentWillUnmount() {
    this.removeListener();
  }

  addListener() {
    if (this.listening) return;
    this.listening = true;
    this.openingEvent = window.event;
    document.addEventListener('mouseup', this.handleClick);
    document.addEventListener('pointerup', this.handlePointerUp);
  }

  removeListener() {
    if (!this.listening) return;
    this.listening = false;
    this.openingEvent = undefined;
    clearTimeout(this.pendingPointerUp);
    this.pendingPointerUp = undefined;
    document.removeEventListener('mouseup', this.handleClick);
    document.removeEventListener('pointerup', this.handlePointerUp);
  }

  handlePointerUp = (e: Event) => {
    clearTimeout(this.pendingPointerUp);
    // the mouse release of the same press, if any, comes in the same turn and decides instead
    this.pendingPointerUp = setTimeout(() => {
      this.pendingPointerUp = undefined;
      this.handleClick(e);
    }, 0);
  };

  handleClick = (e: Event) => {
    if (e.type === 'mouseup') {
      clearTimeout(this.pendingPointerUp);
      this.pendingPointerUp = undefined;
    }
    if (e === this.openingEvent) return;
    if (!this.props.open) return;
    const target = e.target as Node | null;
    if (this.menuEl && target && this.menuEl.contains(target)) return;
    this.props.onRequestClose();
  };

  setRef = (el: HTMLUListElement | null) => {
    this.menuEl = el;
  };

  render() {
    const { open, onRequestClose: _close, children, ...props } = this.props;
    if (!open) return null;
    return (
      <MenuComponent componentRef={this.setRef} {...props}>
        {children}
      </MenuComponent>
    );
  }
}

export interface MenuItemContainerProps {
  children?: ReactNode;
  className?: string;
  onClick?: (event: MouseEvent<HTMLLIElement>) => void;
  href?: string;
}

/** An entry that runs its handler or, without one, leaves the editor page for `href`. */
export function MenuItem({ children, className, onClick, href }: MenuItemContainerProps) {
  const navigateToHref = () => {
    if (href) window.location.assign(href);
  };
  return (
    <MenuItemView className={className} onClick={onClick ?? navigateToHref}>
      {children}
    </MenuItemView>
  );
}

export default Menu;
