// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import TagButton from './tag-button';
import styles from '../components/tag-button/tag-button.module.css';

// Unmounts after each test, so the role queries below find only the current button.
afterEach(cleanup);

const label = { id: 'gui.libraryTags.animals', defaultMessage: 'Animals', description: 'Tag' };

describe('TagButton', () => {
  // The exact match on arguments would fail if the click event were passed along with the tag.
  it('hands its tag, and only its tag, to the owner on a click', () => {
    const onClick = vi.fn();
    render(<IntlProvider locale="en"><TagButton tag="animals" intlLabel={label} onClick={onClick} /></IntlProvider>);
    fireEvent.click(screen.getByRole('button', { name: 'Animals' }));
    expect(onClick).toHaveBeenCalledExactlyOnceWith('animals');
  });

  it('adds the caller classes to its own and marks the active tag', () => {
    // The first render leaves `active` out, which gives the later check for the active class a
    // case without it.
    const { rerender } = render(
      <IntlProvider locale="en">
        <TagButton tag="a" intlLabel={label} className="mine" iconClassName="my-icon" iconSrc="i.svg" onClick={vi.fn()} />
      </IntlProvider>,
    );
    const button = screen.getByRole('button');
    expect(button.className).toContain(styles['tag-button']);
    expect(button.className).toContain('mine');
    // CSS module names are compared through `styles`, so the test does not depend on how the class
    // names are generated.
    expect(button.className).not.toContain(styles.active);
    expect(button.querySelector('img')!.classList.contains(styles['tag-button-icon'])).toBe(true);
    expect(button.querySelector('img')!.classList.contains('my-icon')).toBe(true);
    // Same tree with `active` set: the button has to gain the class on an update, not just on a
    // first render.
    rerender(<IntlProvider locale="en"><TagButton active tag="a" intlLabel={label} onClick={vi.fn()} /></IntlProvider>);
    expect(screen.getByRole('button').className).toContain(styles.active);
  });
});
