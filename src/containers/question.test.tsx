// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import Question from './question';

afterEach(cleanup);

/**
 * Renders the container with a spy. The returned type() fires one change event that replaces the
 * whole text, so a second call does not append.
 */
function ask(question = 'Your name?') {
  const onQuestionAnswered = vi.fn();
  const view = render(<Question question={question} onQuestionAnswered={onQuestionAnswered} />);
  const field = screen.getByRole('textbox') as HTMLInputElement;
  return { view, field, onQuestionAnswered, type: (text: string) => fireEvent.change(field, { target: { value: text } }) };
}

describe('Question', () => {
  it.each([
    ['Enter', (q: ReturnType<typeof ask>) => fireEvent.keyDown(q.field, { key: 'Enter' })],
    ['the button', () => fireEvent.click(screen.getByRole('button'))],
  ])('%s answers with the text exactly as typed', (_n, submit) => {
    const q = ask();
    expect(screen.getByText('Your name?')).toBeTruthy();
    // The spaces on both sides would reveal any trimming on the way to the callback.
    q.type('  Ada  ');
    expect(q.field.value).toBe('  Ada  ');
    submit(q);
    expect(q.onQuestionAnswered).toHaveBeenCalledWith('  Ada  ');
  });

  it('answers an empty text; other keys and a composing Enter never submit', () => {
    const q = ask('');
    for (const key of ['a', 'Tab', 'Escape']) fireEvent.keyDown(q.field, { key });
    // An Enter that confirms an input-method candidate carries isComposing. The container's
    // handler receives only the key name, so this Enter has to be held back before it gets there.
    fireEvent.keyDown(q.field, { key: 'Enter', isComposing: true });
    expect(q.onQuestionAnswered).not.toHaveBeenCalled();
    fireEvent.keyDown(q.field, { key: 'Enter' });
    expect(q.onQuestionAnswered).toHaveBeenCalledWith('');
  });

  it('keeps the typed text when the question text changes', () => {
    const q = ask();
    q.type('x');
    // The rerender keeps the same component instance, so the answer in its state must survive a
    // new question prop.
    q.view.rerender(<Question question="Other?" onQuestionAnswered={q.onQuestionAnswered} />);
    expect(q.field.value).toBe('x');
  });
});
