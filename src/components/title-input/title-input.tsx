import { defineMessages, useIntl } from 'react-intl';
import { connect } from 'react-redux';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import type { RootState } from '../../reducers/gui';
import styles from './title-input.module.css';

const BufferedInput = BufferedInputHOC(Input);

/** The longest title the field takes, in UTF-16 code units. */
export const TITLE_MAX_LENGTH = 100;

const messages = defineMessages({
  projectTitlePlaceholder: {
    id: 'gui.gui.projectTitlePlaceholder',
    defaultMessage: 'Project title here',
    description: 'Placeholder for project title when blank',
  },
});

export interface ProjectTitleInputProps {
  className?: string;
  onUpdateProjectTitle?: (title: string) => void;
  projectTitle: string;
}

/** The project title, editable; an edit is handed up on blur or Enter and comes back through the store. */
export function ProjectTitleInputComponent({ className, onUpdateProjectTitle, projectTitle }: ProjectTitleInputProps) {
  const intl = useIntl();
  const handleUpdateProjectTitle = (title: string) => {
    if (onUpdateProjectTitle) onUpdateProjectTitle(title);
  };
  return (
    <BufferedInput
      className={[styles['title-field'], className].filter(Boolean).join(' ')}
      maxLength={TITLE_MAX_LENGTH}
      placeholder={intl.formatMessage(messages.projectTitlePlaceholder)}
      tabIndex={0}
      type="text"
      value={projectTitle}
      onSubmit={handleUpdateProjectTitle}
    />
  );
}

const mapStateToProps = (state: RootState) => ({ projectTitle: state.kelvoraGui.projectTitle });

// the connection dispatches nothing
export const ProjectTitleInput = connect(mapStateToProps, () => ({}))(ProjectTitleInputComponent);
export default ProjectTitleInput;
