import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface SeededText {
  text: string;
  /** The user typed: loads no longer overwrite the text. */
  change: (text: string) => void;
  /** A load's value for the text, taken unless the user has typed into it since. */
  seed: (makeText: () => string) => void;
  /** The typed text was saved: the next load may seed it again. */
  release: () => void;
}

/**
 * A field that the report's loads fill in until the user types into it: a reload must not
 * overwrite what was typed. What was typed belongs to one site, `owner`.
 */
export function useSeededText(owner: string): SeededText {
  const [text, setText] = useState('');
  const isTyped = useRef(false);
  useLayoutEffect(() => {
    isTyped.current = false;
  }, [owner]);

  const change = useCallback((next: string) => {
    isTyped.current = true;
    setText(next);
  }, []);
  const seed = useCallback((makeText: () => string) => {
    if (!isTyped.current) setText(makeText());
  }, []);
  const release = useCallback(() => {
    isTyped.current = false;
  }, []);

  return { text, change, seed, release };
}
