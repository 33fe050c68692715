import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { hasFocusWithin, moveFocus } from '../../platform/move_focus';
import type { KeyPress } from '../../platform/web_props';
import { OptionTile } from './option_tile';
import type { ChoiceSource } from './use_attempt';

type Props = {
  /** The question's text, which names the group. */
  name: string;
  options: readonly string[];
  answer: string | undefined;
  isDisabled: boolean;
  /** Changes with the question shown. */
  position: number;
  onSelect: (option: string, source?: ChoiceSource) => void;
};

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The options of one question as a radio group: one Tab stop (the chosen
 * option, else the first), the arrow keys move round the group and choose,
 * Space chooses. When the next question follows while focus is in the group,
 * focus stays in the group, on the new question's Tab stop.
 */
export function OptionGroup({ name, options, answer, isDisabled, position, onSelect }: Props) {
  const group = useRef<View>(null);
  const tiles = useRef<Array<View | null>>([]);
  // Kept apart from the page's focus: the focused tile may be gone once the
  // new question has fewer options.
  const focusedTile = useRef<number | null>(null);
  const chosen = options.findIndex((option) => option === answer);
  const tabStop = Math.max(chosen, 0);

  const choose = (index: number) => {
    const option = options[index];
    if (option !== undefined && option !== answer && !isDisabled) onSelect(option, 'key');
  };
  const onKeyDown = (index: number) => (event: KeyPress) => {
    if (event.key === ' ') {
      event.preventDefault();
      choose(index);
      return;
    }
    const step = steps[event.key];
    if (step === undefined || options.length === 0) return;
    event.preventDefault();
    const target = (index + step + options.length) % options.length;
    moveFocus(tiles.current[target] ?? null);
    choose(target);
  };

  // In the commit that shows the new question: with a later effect, a key
  // pressed in between would act on the old focus, and a screen reader
  // would read the tile focus left on before the one it moves to.
  useLayoutEffect(() => {
    if (focusedTile.current !== null || hasFocusWithin(group.current)) moveFocus(tiles.current[tabStop] ?? null);
  }, [position, tabStop]);

  return (
    <View ref={group} accessibilityRole="radiogroup" accessibilityLabel={name} testID="option-group">
      {options.map((option, index) => (
        <OptionTile
          key={index}
          ref={(tile) => {
            tiles.current[index] = tile;
          }}
          text={option}
          isChosen={answer === option}
          isDisabled={isDisabled}
          isTabStop={index === tabStop}
          onChoose={onSelect}
          onKeyDown={onKeyDown(index)}
          onFocusChange={(isFocused) => {
            focusedTile.current = isFocused ? index : null;
          }}
        />
      ))}
    </View>
  );
}
