import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Modal as AntModal } from 'antd';

export const MODAL_Z_INDEX = 510;
const OVERLAY: CSSProperties = { backgroundColor: 'hsla(215, 100%, 65%, 0.9)' };

let appElement: HTMLElement | null = null;
let openCount = 0;

function hideAppElement(hidden: boolean) {
  if (!appElement) return;
  if (hidden) appElement.setAttribute('aria-hidden', 'true');
  else appElement.removeAttribute('aria-hidden');
}

export interface ModalDialogProps {
  isOpen?: boolean;
  /** Class of the dialog box. */
  className?: string;
  overlayClassName?: string;
  /** Accessible name of the dialog. */
  contentLabel: string;
  onRequestClose?: () => void;
  zIndex?: number;
  children?: ReactNode;
}

/** A dialog over the whole window on the modal layer; Escape and a click on the overlay ask to close. */
export function ModalDialog({
  isOpen = true, className, overlayClassName, contentLabel, onRequestClose, zIndex = MODAL_Z_INDEX, children,
}: ModalDialogProps) {
  useEffect(() => {
    if (!isOpen) return undefined;
    openCount += 1;
    hideAppElement(true);
    return () => {
      openCount -= 1;
      if (openCount === 0) hideAppElement(false);
    };
  }, [isOpen]);

  // The control kit names its dialog element only from a title; this box has none.
  const nameDialog = (el: HTMLDivElement | null) => {
    el?.closest('[role="dialog"]')?.setAttribute('aria-label', contentLabel);
  };

  return (
    <AntModal
      open={isOpen}
      centered={false}
      closable={false}
      footer={null}
      title={null}
      width="fit-content"
      zIndex={zIndex}
      mask={{ blur: false }}
      classNames={{ mask: overlayClassName }}
      styles={{ mask: OVERLAY }}
      style={{ top: 0, paddingBottom: 0 }}
      onCancel={() => onRequestClose?.()}
      modalRender={() => (
        // The control kit's dialog element ignores the pointer and leaves it to its own content box, which this replaces.
        <div className={className} ref={nameDialog} style={{ pointerEvents: 'auto' }}>
          {children}
        </div>
      )}
    />
  );
}

/** Gives the dialogs the page's root element, which is hidden from assistive technology while one is open. */
ModalDialog.setAppElement = (element: HTMLElement | null) => {
  appElement = element;
};

export default ModalDialog;
