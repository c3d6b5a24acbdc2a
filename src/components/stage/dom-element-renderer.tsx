import { Component, type CSSProperties } from 'react';

export interface DOMElementRendererProps {
  domElement: HTMLElement;
  style?: CSSProperties;
  [property: string]: unknown;
}

// Lengths given as numbers are pixels, except for these.
const UNITLESS = new Set(['zIndex', 'opacity', 'flexGrow', 'flexShrink', 'order', 'lineHeight', 'fontWeight']);

/** Inline style text for a style record. */
export function styleText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => {
      const name = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}: ${text};`;
    })
    .join(' ');
}

/**
 * Shows an element that someone else owns (the stage renderer's canvas) inside the tree: appended on mount,
 * removed on unmount, so a later renderer can show the same element again.
 */
export class DOMElementRenderer extends Component<DOMElementRendererProps> {
  private container: HTMLDivElement | null = null;

  componentDidMount() {
    this.apply();
    this.container?.appendChild(this.props.domElement);
  }

  componentDidUpdate(prev: DOMElementRendererProps) {
    if (prev.domElement !== this.props.domElement && this.container) {
      if (prev.domElement.parentNode === this.container) this.container.removeChild(prev.domElement);
      this.container.appendChild(this.props.domElement);
    }
    this.apply();
  }

  componentWillUnmount() {
    const { domElement } = this.props;
    if (this.container && domElement.parentNode === this.container) this.container.removeChild(domElement);
  }

  /** Copies the further inputs onto the element and replaces its whole inline style. */
  private apply() {
    const { domElement, style, children: _children, ...rest } = this.props;
    Object.assign(domElement, rest);
    if (style) domElement.style.cssText = styleText(style);
  }

  private setContainer = (el: HTMLDivElement | null) => {
    this.container = el;
  };

  render() {
    return <div ref={this.setContainer} />;
  }
}

export default DOMElementRenderer;
