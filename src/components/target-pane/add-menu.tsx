import type { ChangeEvent, MouseEvent } from 'react';
import ActionMenu from '../action-menu/action-menu';
import fileUploadIcon from '../action-menu/icon--file-upload.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';

export interface AddMenuProps {
  className?: string;
  img: string;
  isRtl?: boolean;
  /** the titles of the upload, surprise, paint and library items; the library's is the main button's too */
  titles: { upload: string; surprise: string; paint: string; library: string };
  fileAccept: string;
  fileInput: (el: HTMLInputElement | null) => void;
  onUploadClick: () => void;
  onUpload: (e: ChangeEvent<HTMLInputElement>) => void;
  onSurprise: () => void;
  onPaint: () => void;
  onLibrary: (e: MouseEvent) => void;
}

/** The round add button of a target column: upload, surprise, paint and the library, the library also its own click. */
export function AddMenu(props: AddMenuProps) {
  const { titles } = props;
  return (
    <ActionMenu
      className={props.className}
      img={props.img}
      moreButtons={[
        {
          title: titles.upload, img: fileUploadIcon, onClick: props.onUploadClick, fileAccept: props.fileAccept,
          fileChange: props.onUpload, fileInput: props.fileInput, fileMultiple: true,
        },
        { title: titles.surprise, img: surpriseIcon, onClick: props.onSurprise },
        { title: titles.paint, img: paintIcon, onClick: props.onPaint },
        { title: titles.library, img: searchIcon, onClick: props.onLibrary },
      ]}
      title={titles.library}
      tooltipPlace={props.isRtl ? 'right' : 'left'}
      onClick={props.onLibrary}
    />
  );
}

export default AddMenu;
