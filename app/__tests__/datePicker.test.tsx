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

  it('shows the hint, two blanks included, while there is no day', async () => {
    await renderWebPicker('');
    expect(screen.getByText('select  date', { normalizer: (text) => text })).toBeTruthy();
  });
});
