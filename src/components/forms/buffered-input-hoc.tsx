import { useRef, useState } from 'react';
import type { ChangeEvent, ComponentType, KeyboardEvent } from 'react';

export interface BufferedInputProps {
  value?: string | number;
  onSubmit: (value: any) => void;
  [passThrough: string]: any;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const BASED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** Reads a whole text as one number literal; NaN when it is none. Empty (after trimming) is 0. */
export function toNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (DECIMAL.test(trimmed) || INFINITY.test(trimmed) || BASED.test(trimmed)) return Number(trimmed);
  return NaN;
}

/** Wraps a text field so that its owner hears of an edit only on blur or Enter. */
export function BufferedInputHOC<P extends object>(Input: ComponentType<P>) {
  function BufferedInput(props: BufferedInputProps) {
    // The ref holds the buffer for the handlers, so that the blur after Enter finds it empty at once.
    const buffer = useRef<string | null>(null);
    const [shown, setShown] = useState<string | null>(null);

    const setBuffer = (next: string | null) => {
      buffer.current = next;
      setShown(next);
    };

    const handleFlush = () => {
      const typed = buffer.current;
      if (typed === null) return;
      setBuffer(null);
      if (typeof props.value === 'number') {
        const numeric = toNumber(typed);
        if (!Number.isNaN(numeric)) props.onSubmit(numeric);
      } else {
        props.onSubmit(typed);
      }
    };

    const handleChange = (e: ChangeEvent<HTMLInputElement>) => setBuffer(e.target.value);

    const handleKeyPress = (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key === 'Enter') {
        handleFlush();
        e.currentTarget.blur();
      }
    };

    const inputProps = {
      ...props,
      value: shown === null ? props.value : shown,
      onBlur: handleFlush,
      onChange: handleChange,
      onKeyPress: handleKeyPress,
    } as unknown as P;
    return <Input {...inputProps} />;
  }
  BufferedInput.displayName = `BufferedInput(${Input.displayName ?? Input.name ?? 'Input'})`;
  return BufferedInput;
}

export default BufferedInputHOC;
