import { formatPadded } from '@clinora/contract';
import { useEffect, useRef, type ChangeEvent } from 'react';
import { judgeTypedDay, shownDay, type DatePickerProps } from './datePickerValue';
import { DateField, DateText } from './DateField';
import { colors } from './theme';
import { CORE_TEXTS } from '../texts';

export type { DatePickerProps } from './datePickerValue';

/**
 * The browser's own date field (the picker library draws nothing on the web). `min` greys out
 * earlier days in its calendar but does not stop one being typed: such a day is refused and
 * the old one comes back. The browser's calendar brings its own confirm and cancel controls.
 */
export function DatePicker({
  value,
  onConfirm,
  lowest,
  hint = CORE_TEXTS.datePickerHint,
  testID = 'date-picker',
}: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = shownDay(value);

  const restore = () => {
    if (input.current && input.current.value !== shown) input.current.value = shown;
  };
  // A new value from the screen replaces whatever the field holds.
  useEffect(restore, [shown]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = judgeTypedDay(event.target.value, lowest);
    if (typed.kind === 'pick' && typed.day !== shown) onConfirm(typed.day);
    else if (typed.kind === 'refuse') restore();
  };

  return (
    <DateField testID={testID}>
      <input
        ref={input}
        type="date"
        aria-label={hint}
        defaultValue={shown}
        min={lowest ? formatPadded(lowest) : undefined}
        onChange={change}
        onBlur={restore}
        style={inputStyle}
      />
      {shown === '' ? <DateText shown="" hint={hint} /> : null}
    </DateField>
  );
}

const inputStyle = {
  fontSize: 15,
  color: colors.text,
  fontVariantNumeric: 'tabular-nums',
  fontFamily: 'inherit',
  flex: 1,
  alignSelf: 'stretch',
  minWidth: 0,
  padding: '0 12px 0 8px',
  border: 'none',
  outline: 'none',
  background: 'transparent',
} as const;
