/*
 * Draws the shared button with a translated label, merging the tag styles with the caller's own
 * classes and adding the active style on request.
 */
import { FormattedMessage } from 'react-intl';
import ButtonComponent from '../button/button';
import type { ButtonProps } from '../button/button';
import styles from './tag-button.module.css';

export interface IntlLabel {
  id: string;
  defaultMessage: string;
  description?: string;
}

export interface TagButtonComponentProps extends ButtonProps {
  tag: string;
  intlLabel: IntlLabel;
  active?: boolean;
  className?: string;
  iconClassName?: string;
}

/**
 * `tag` is taken out so that it doesn't reach the button with the rest, and both class names
 * because the later spread would overwrite the merged strings.
 */
export function TagButtonComponent({ active = false, className, iconClassName, intlLabel, tag: _tag, ...props }: TagButtonComponentProps) {
  return (
    <ButtonComponent
      className={[styles['tag-button'], className, active && styles.active].filter(Boolean).join(' ')}
      iconClassName={[styles['tag-button-icon'], iconClassName].filter(Boolean).join(' ')}
      {...props}
    >
      <FormattedMessage {...intlLabel} />
    </ButtonComponent>
  );
}

export default TagButtonComponent;
