import type { CalendarDay } from '@clinora/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker } from '../core/ui/DatePicker.web';

const TODAY: CalendarDay = { year: 2021, month: 3, day: 5 };

/** The web picker over a stand-in for the browser's field, which it reads and resets. */
async function renderWebPicker(value: string, lowest?: CalendarDay) {
  const field = { value: '' };
  const onConfirm = jest.fn();
  render(<DatePicker value={value} onConfirm={onConfirm} {...(lowest ? { lowest } : {})} />, {
    createNodeMock: (element) => (element.type === 'input' ? field : null),
  });
  // The calendar icon's font settles.
  await act(async () => {});
  const input = screen.UNSAFE_getByType('input' as never);
  const type = (text: string) => {
    field.value = text;
    fireEvent(input, 'change', { target: field });
  };
  return { field, input, onConfirm, type };
}

describe('the web date field', () => {
  it('shows the screen’s day as YYYY-MM-DD and offers no earlier day in its calendar', async () => {
    const { field, input } = await renderWebPicker('2021-3-5', TODAY);
    expect(field.value).toBe('2021-03-05');
    expect(input.props.min).toBe('2021-03-05');
  });

  it.each([
    ['a later day', '2021-03-09', TODAY, '2021-03-09', '2021-03-09'],
    ['today', '2021-03-05', TODAY, null, '2021-03-05'],
    // `min` does not stop typing: the earlier day is refused and the old one comes back.
    ['a typed earlier day', '2021-03-01', TODAY, null, '2021-03-05'],
    ['an earlier day without a lowest day', '2021-02-27', undefined, '2021-02-27', '2021-02-27'],
    // A year still being typed reads as 0002: wait for the rest.
    ['a year half typed', '0002-03-05', TODAY, null, '0002-03-05'],
    ['an emptied field', '', TODAY, null, ''],
  ])('%s: typing %j', async (_case, text, lowest, confirmed, left) => {
    const { field, onConfirm, type } = await renderWebPicker('2021-03-05', lowest);
    type(text);
    if (confirmed) expect(onConfirm).toHaveBeenCalledWith(confirmed);
    else expect(onConfirm).not.toHaveBeenCalled();
    expect(field.value).toBe(left);
  });

  it('puts the shown day back when the field is left unfinished', async () => {
    const { field, input, type } = await renderWebPicker('2021-03-05', TODAY);
    type('0202-03-05');
    fireEvent(input, 'blur');
    expect(field.value).toBe('2021-03-05');
  });

  describe('typed with the keys', () => {
    async function typeKeys(lowest: CalendarDay | undefined, texts: string[]) {
      const picker = await renderWebPicker('2021-03-05', lowest);
      for (const text of texts) {
        fireEvent(picker.input, 'keyDown', { key: text.at(-1) });
        picker.type(text);
      }
      return picker;
    }

    // Each keystroke of a day leaves a whole day in the field; only the last one counts.
    it.each([
      ['"28" into the day, then leaving', ['2021-03-02', '2021-03-28'], 'blur', '2021-03-28'],
      ['"28" into the day, then Enter', ['2021-03-02', '2021-03-28'], 'Enter', '2021-03-28'],
      [
        'a year digit by digit',
        ['0002-04-01', '0020-04-01', '0202-04-01', '2022-04-01'],
        'blur',
        '2022-04-01',
      ],
    ])('%s confirms once', async (_case, texts, end, confirmed) => {
      const { input, onConfirm } = await typeKeys(TODAY, texts);
      expect(onConfirm).not.toHaveBeenCalled();
      if (end === 'blur') fireEvent(input, 'blur');
      else fireEvent(input, 'keyDown', { key: 'Enter' });
      expect(onConfirm.mock.calls).toEqual([[confirmed]]);
    });

    it.each([
      ['an earlier day', ['2021-03-01']],
      ['a half-typed year', ['0002-03-05']],
      ['the day shown', ['2021-03-05']],
    ])('%s, then leaving, confirms nothing and shows the day again', async (_case, texts) => {
      const { field, input, onConfirm } = await typeKeys(TODAY, texts);
      fireEvent(input, 'blur');
      expect(onConfirm).not.toHaveBeenCalled();
      expect(field.value).toBe('2021-03-05');
    });

    it('leaves a day before the lowest in the field while the keys go on', async () => {
      // Typing "28" with the 5th as lowest passes through the 2nd.
      const { field, input, onConfirm, type } = await typeKeys(TODAY, ['2021-03-02']);
      expect(field.value).toBe('2021-03-02');
      fireEvent(input, 'keyDown', { key: '8' });
      type('2021-03-28');
      fireEvent(input, 'blur');
      expect(onConfirm.mock.calls).toEqual([['2021-03-28']]);
    });
  });

  it('shows the hint, two blanks included, while there is no day', async () => {
    await renderWebPicker('');
    expect(screen.getByText('select  date', { normalizer: (text) => text })).toBeTruthy();
  });
});
