/*
 * Wraps the presentational tag button so that its owner's `onClick` receives the tag instead of
 * the click event, while the other props pass through unchanged.
 */
import TagButtonComponent from '../components/tag-button/tag-button';
import type { IntlLabel } from '../components/tag-button/tag-button';

export interface TagButtonProps {
  tag: string;
  intlLabel: IntlLabel;
  active?: boolean;
  className?: string;
  iconClassName?: string;
  iconSrc?: string;
  onClick: (tag: string) => void;
  [passThrough: string]: any;
}

export function TagButton({ onClick, ...props }: TagButtonProps) {
  return <TagButtonComponent {...props} onClick={() => onClick(props.tag)} />;
}

export default TagButton;
