import TagButtonComponent from '../components/tag-button/tag-button';
import type { TagButtonComponentProps } from '../components/tag-button/tag-button';

export interface TagButtonProps extends Omit<TagButtonComponentProps, 'onClick'> {
  onClick: (tag: string) => void;
}

export function TagButton({ onClick, ...props }: TagButtonProps) {
  return <TagButtonComponent {...props} onClick={() => onClick(props.tag)} />;
}

export default TagButton;
