import { formatPadded } from '@clinora/contract';
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { judgeTypedDay, shownDay, type DatePickerProps } from './datePickerValue';
import { DateField, DateText } from './DateField';
import { colors } from './theme';
import { useTexts } from '../i18n/i18n';
import { CORE_TEXTS } from '../texts';

export type { DatePickerProps } from './datePickerValue';

/**
 * The browser's own date field (the picker library draws nothing on the web). A day picked in
 * its calendar is confirmed at once; a day typed with the keys only when the field is left or
 * Enter is pressed, since every keystroke of "28" makes a whole day of its own (the 2nd, then
 * the 28th). `min` greys out earlier days in the calendar but does not stop one being typed:
 * such a day is refused and the old one comes back.
 */
export function DatePicker({
  value,
  onConfirm,
  lowest,
  hint: givenHint,
  testID = 'date-picker',
}: DatePickerProps) {
  const t = useTexts(CORE_TEXTS);
  const hint = givenHint ?? t('datePickerHint');
  const input = useRef<HTMLInputElement>(null);
  const shown = shownDay(value);

  const restore = () => {
    if (input.current && input.current.value !== shown) input.current.value = shown;
  };
  // A new value from the screen replaces whatever the field holds.
  useEffect(restore, [shown]);

  // Keys pressed since the last confirmation, and the text they have left in the field.
  const keyed = useRef(false);
  const typedText = useRef<string | null>(null);

  const judge = (text: string, settled: boolean) => {
    const typed = judgeTypedDay(text, lowest);
    if (typed.kind === 'pick') {
      if (typed.day !== shown) onConfirm(typed.day);
    } else if (typed.kind === 'refuse' || settled) restore();
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (keyed.current) typedText.current = event.target.value;
    else judge(event.target.value, false);
  };

  const settle = () => {
    const text = typedText.current;
    keyed.current = false;
    typedText.current = null;
    if (text === null) restore();
    else judge(text, true);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') settle();
    else if (event.key !== 'Tab') keyed.current = true;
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
        onKeyDown={keyDown}
        onBlur={settle}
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
