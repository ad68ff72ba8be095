import { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { useKeyedRefs, type ElementRef } from './useKeyedRefs';

/** Which arrows move between the options: a row of tabs, or a set of radio buttons (any). */
export type ChoiceAxis = 'row' | 'any';

const STEPS: Record<ChoiceAxis, Readonly<Record<string, -1 | 1>>> = {
  row: { ArrowLeft: -1, ArrowRight: 1 },
  any: { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 },
};

/**
 * The option a key moves the focus to from option `index` of `count`: the arrows step round the
 * ends, Home and End go to them. Undefined for any other key.
 */
export function keyedOption(
  key: string,
  index: number,
  count: number,
  axis: ChoiceAxis,
): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[axis][key];
  return step === undefined ? undefined : (index + step + count) % count;
}

export interface OptionKeyEvent {
  key: string;
  preventDefault: () => void;
}

export interface RovingOptionProps {
  ref: ElementRef;
  tabIndex?: 0 | -1;
  onKeyDown: (event: OptionKeyEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * A set of tabs or radio buttons as one stop of the tab order, as their ARIA patterns have it:
 * the stop is the option with the focus, else the chosen one (the first when none is chosen);
 * the arrow keys and Home and End move the focus among the options without choosing, and Space
 * or Enter choose. Phones send no keys; there the options are as before.
 */
export function useRovingFocus(ids: readonly string[], chosen: string | null, axis: ChoiceAxis) {
  const { refFor, elementOf } = useKeyedRefs<string>();
  const latestIds = useRef(ids);
  latestIds.current = ids;
  const [focused, setFocused] = useState<string | null>(null);
  const stop =
    focused !== null && ids.includes(focused)
      ? focused
      : chosen !== null && ids.includes(chosen)
        ? chosen
        : ids[0];

  return (id: string, onChoose: () => void): RovingOptionProps => ({
    ref: refFor(id),
    tabIndex: Platform.OS === 'web' ? (id === stop ? 0 : -1) : undefined,
    onKeyDown: (event) => {
      // The browser lets Space press buttons only.
      if (event.key === ' ') {
        event.preventDefault();
        onChoose();
        return;
      }
      const current = latestIds.current;
      const next = keyedOption(event.key, current.indexOf(id), current.length, axis);
      if (next === undefined) return;
      event.preventDefault();
      const target = current[next];
      if (target !== undefined) moveFocusTo(elementOf(target));
    },
    // Leaving one option for another blurs it first; leaving the set gives the stop back.
    onFocus: () => setFocused(id),
    onBlur: () => setFocused(null),
  });
}
