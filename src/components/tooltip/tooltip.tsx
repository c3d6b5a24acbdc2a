import { cloneElement, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode, Ref, SyntheticEvent } from 'react';
import { flushSync } from 'react-dom';
import { Tooltip as AntTooltip } from 'antd';

export type TooltipPlace = 'top' | 'right' | 'bottom' | 'left';

export interface TooltipProps {
  /** Id of the bubble element; ties it to its anchor for assistive technology. */
  id?: string;
  /** The content, or a function asked for it anew each time the tooltip shows. */
  content: ReactNode | (() => ReactNode);
  place?: TooltipPlace;
  className?: string;
  /** Bubble and arrow colour. */
  color?: string;
  textColor?: string;
  zIndex?: number;
  delayShow?: number;
  delayHide?: number;
  afterShow?: () => void;
  afterHide?: () => void;
  children: ReactElement;
}

const shown = new Set<() => void>();

/** Hides every tooltip that is shown at the moment. */
export function hideAllTooltips(): void {
  for (const hide of [...shown]) hide();
}

// Arming: a tooltip starts as its bare child and gets the control kit's tooltip at the first idle moment or
// when the pointer first enters, whichever comes first. One shared idle callback arms the waiting tooltips one
// by one while the idle period lasts, for a short slice at most, so that input is never held up for long.
const waiting = new Set<() => void>();
let pending: { cancel: () => void } | null = null;
/** Stop arming with less than this left of an idle period (ms); one arming takes about a millisecond. */
const IDLE_MARGIN = 3;
/** Arm for at most this long in one idle callback (ms). */
const IDLE_SLICE = 8;
/** Without idle callbacks (jsdom), arming waits this long (ms). */
export const ARM_FALLBACK_DELAY = 50;

function armWaiting(deadline?: IdleDeadline): void {
  pending = null;
  const started = performance.now();
  for (const arm of waiting) {
    if (deadline && (deadline.timeRemaining() < IDLE_MARGIN || performance.now() - started > IDLE_SLICE)) break;
    arm();
  }
  if (waiting.size) scheduleArming();
}

function scheduleArming(): void {
  if (pending) return;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(armWaiting);
    pending = { cancel: () => cancelIdleCallback(handle) };
  } else {
    const handle = setTimeout(armWaiting, ARM_FALLBACK_DELAY);
    pending = { cancel: () => clearTimeout(handle) };
  }
}

function unwait(arm: () => void): void {
  waiting.delete(arm);
  if (!waiting.size && pending) {
    pending.cancel();
    pending = null;
  }
}

/** Pointer events the kit's trigger listens to on its anchor. */
const TRIGGER_EVENTS = ['onPointerEnter', 'onMouseEnter', 'onPointerLeave', 'onMouseLeave'] as const;
type TriggerEvent = (typeof TRIGGER_EVENTS)[number];
type Handlers = Partial<Record<TriggerEvent, (event: SyntheticEvent) => void>>;
/** What the kit's trigger hands its anchor: the listeners, and while shown a class name and the bubble's id. */
type Given = Handlers & { className?: string; 'aria-describedby'?: string };
interface Marks { className?: string; describedBy?: string }

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

interface StandInProps extends Given {
  anchor: Element;
  report: (given: Given) => void;
  ref?: Ref<{ nativeElement: Element }>;
}

/**
 * Stands for the real child under the kit's tooltip: hands the child's element over for placing the bubble and
 * passes what the kit gives its anchor on to the wrapper, so the child itself is never re-created.
 */
function StandIn({ anchor, report, ref, ...given }: StandInProps) {
  useImperativeHandle(ref, () => ({ nativeElement: anchor }), [anchor]);
  useLayoutEffect(() => report(given));
  return null;
}

interface ArmedProps extends Omit<TooltipProps, 'children'> {
  anchor: Element;
  report: (given: Given) => void;
}

function ArmedTooltip({
  id, content, place = 'top', className, color, textColor = 'white', zIndex = 47, delayShow = 0, delayHide = 0,
  afterShow, afterHide, anchor, report,
}: ArmedProps) {
  const [open, setOpen] = useState(false);
  const [body, setBody] = useState<ReactNode>(null);

  useEffect(() => {
    if (!open) return undefined;
    const hide = () => setOpen(false);
    shown.add(hide);
    return () => {
      shown.delete(hide);
    };
  }, [open]);

  const onOpenChange = (next: boolean) => {
    if (next) setBody(typeof content === 'function' ? (content as () => ReactNode)() : content);
    setOpen(next);
  };

  return (
    <AntTooltip
      id={id}
      open={open}
      // Always a node: the control kit never opens a tooltip whose title is empty.
      title={<span>{typeof content === 'function' ? body : content}</span>}
      placement={place}
      color={color}
      zIndex={zIndex}
      classNames={{ root: className }}
      styles={{ container: { color: textColor } }}
      mouseEnterDelay={delayShow / 1000}
      mouseLeaveDelay={delayHide / 1000}
      onOpenChange={onOpenChange}
      afterOpenChange={(isOpen) => (isOpen ? afterShow?.() : afterHide?.())}
    >
      <StandIn anchor={anchor} report={report} />
    </AntTooltip>
  );
}

const join = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ') || undefined;

/** A bubble beside its anchor (the child), shown while the pointer rests on it. */
export function Tooltip({ children, ...props }: TooltipProps) {
  const node = useRef<Element | null>(null);
  const armed = useRef(false);
  const given = useRef<Handlers>({});
  const [anchor, setAnchor] = useState<Element | null>(null);
  const [marks, setMarks] = useState<Marks>({});

  const arm = useCallback(() => {
    unwait(arm);
    if (armed.current || !node.current) return;
    armed.current = true;
    flushSync(() => setAnchor(node.current));
  }, []);

  useEffect(() => {
    if (armed.current) return undefined;
    waiting.add(arm);
    scheduleArming();
    return () => unwait(arm);
  }, [arm]);

  const report = useCallback((next: Given) => {
    given.current = next;
    const { className, 'aria-describedby': describedBy } = next;
    setMarks((was) => (was.className === className && was.describedBy === describedBy ? was : { className, describedBy }));
  }, []);

  const own = children.props as Handlers & { ref?: Ref<Element>; className?: unknown; 'aria-describedby'?: string };
  const ownRef = own.ref;
  const ref = useCallback((el: Element | null) => {
    node.current = el;
    if (armed.current && el) setAnchor(el);
    setRef(ownRef, el);
  }, [ownRef]);

  const handlers: Handlers = {};
  for (const name of TRIGGER_EVENTS) {
    handlers[name] = (event) => {
      if (name.endsWith('Enter')) arm();
      given.current[name]?.(event);
      own[name]?.(event);
    };
  }

  const marked = marks.className && (own.className === undefined || typeof own.className === 'string')
    ? { className: join(own.className as string | undefined, marks.className) } : {};
  const child = cloneElement(children, {
    ...handlers, ...marked, 'aria-describedby': join(own['aria-describedby'], marks.describedBy), ref,
  } as Record<string, unknown>);

  return (
    <>
      {child}
      {anchor && <ArmedTooltip {...props} anchor={anchor} report={report} />}
    </>
  );
}

export default Tooltip;
