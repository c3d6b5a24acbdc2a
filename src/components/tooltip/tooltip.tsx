import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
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

/** A bubble beside its anchor (the child), shown while the pointer rests on it. */
export function Tooltip({
  id, content, place = 'top', className, color, textColor = 'white', zIndex = 47, delayShow = 0, delayHide = 0,
  afterShow, afterHide, children,
}: TooltipProps) {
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
      {children}
    </AntTooltip>
  );
}

export default Tooltip;
