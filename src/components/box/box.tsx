import { createElement, useMemo } from 'react';
import type { CSSProperties, ElementType, ReactNode, Ref } from 'react';
import styles from './box.module.css';

export interface BoxProps {
  alignContent?: CSSProperties['alignContent'];
  alignItems?: CSSProperties['alignItems'];
  alignSelf?: CSSProperties['alignSelf'];
  basis?: number | string;
  children?: ReactNode;
  className?: string;
  componentRef?: Ref<any>;
  direction?: CSSProperties['flexDirection'];
  element?: ElementType | string;
  grow?: number;
  height?: number | string;
  justifyContent?: CSSProperties['justifyContent'];
  shrink?: number;
  style?: CSSProperties;
  width?: number | string;
  wrap?: CSSProperties['flexWrap'];
  [passThrough: string]: any;
}

type RefLike = Ref<any> | undefined;

function setRef(ref: RefLike, el: unknown) {
  if (typeof ref === 'function') ref(el);
  else if (ref) (ref as { current: unknown }).current = el;
}

// A box given both a ref (by a wrapper that needs its element, a tooltip anchor or a drop area) and componentRef
// reports to both.
function bothRefs(a: RefLike, b: RefLike): RefLike {
  if (!a || !b) return b ?? a;
  return (el: unknown) => {
    setRef(a, el);
    setRef(b, el);
  };
}

export function Box(props: BoxProps) {
  const {
    alignContent, alignItems, alignSelf, basis, children, className, componentRef, direction,
    element = 'div', grow, height, justifyContent, shrink, style = {}, width, wrap, ref: outerRef, ...rest
  } = props;
  // One callback while the two stay the same: a new one would hand the element over again on every drawing.
  const ref = useMemo(() => bothRefs(outerRef, componentRef), [outerRef, componentRef]);
  // React turns plain numbers of width, height and flexBasis into pixels.
  const built: CSSProperties = {
    alignContent, alignItems, alignSelf, flexBasis: basis, flexDirection: direction, flexGrow: grow,
    flexShrink: shrink, flexWrap: wrap, justifyContent, width, height,
  };
  for (const key of Object.keys(built) as (keyof CSSProperties)[]) {
    if (built[key] === undefined) delete built[key];
  }
  return createElement(
    element,
    {
      className: className ? `${className} ${styles.box}` : styles.box,
      ref,
      style: { ...built, ...style },
      ...rest,
    },
    children,
  );
}

export default Box;
