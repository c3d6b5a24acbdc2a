// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import SpinnerComponent from './spinner';
import spinnerStyles from './spinner.module.css';
import Divider from '../divider/divider';
import dividerStyles from '../divider/divider.module.css';

// Unmounts what the last test rendered. Left in the page, earlier spinners would make `getByRole`
// find several progress bars and throw.
afterEach(cleanup);

describe('spinner and divider', () => {
  // The rows cover the default level, a known level with the small size, and an unknown level,
  // which adds no class of its own.
  it.each([
    [{}, [spinnerStyles.spinner, spinnerStyles.info]],
    [{ level: 'warn', small: true }, [spinnerStyles.spinner, spinnerStyles.warn, spinnerStyles.small]],
    [{ level: 'loud', className: 'x' }, ['x', spinnerStyles.spinner]],
  ])('a spinner with %j carries exactly its classes', (props, classes) => {
    render(<SpinnerComponent {...props} />);
    // Comparing whole arrays also fixes the order and rules out extra classes.
    expect(screen.getByRole('progressbar').className.split(' ')).toEqual(classes);
  });

  it('a divider carries its class and then the caller class', () => {
    const { container } = render(<Divider className="menu-divider" />);
    expect((container.firstChild as HTMLElement).className).toBe(`${dividerStyles.divider} menu-divider`);
    expect((container.firstChild as HTMLElement).childNodes).toHaveLength(0);
  });
});
