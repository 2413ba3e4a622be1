/*
 * Checks both directions between a Date and the text of a browser date input. Dates are built from
 * local parts, matching the local getters the conversion reads.
 */
import { fromDateInputValue, toDateInputValue } from './dateInputValue';

const min = new Date(2008, 0, 1);
/**
 * Month 4 is May. Bounds are compared as day texts, so 09:00 plays no part.
 */
const max = new Date(2024, 4, 15, 9, 0);
const previous = new Date(2024, 4, 15, 8, 30, 12, 345);

test.each([
  { moment: new Date(2008, 0, 1), text: '2008-01-01' },
  { moment: new Date(2024, 11, 31, 23, 59), text: '2024-12-31' },
  { moment: new Date(2019, 2, 5, 0, 0), text: '2019-03-05' },
])('$moment is the local day $text', ({ moment, text }) => {
  expect(toDateInputValue(moment)).toBe(text);
});

test('a picked day keeps the time of day of the previous value', () => {
  expect(fromDateInputValue('2016-03-10', previous, min, max)).toEqual(
    new Date(2016, 2, 10, 8, 30, 12, 345),
  );
});

// '2023-02-30' lies inside the range, so the calendar check alone refuses it; the last two fail
// the pattern.
test.each([
  { text: '2008-01-01', accepted: true },
  { text: '2024-05-15', accepted: true },
  { text: '2007-12-31', accepted: false },
  { text: '2024-05-16', accepted: false },
  { text: '2023-02-30', accepted: false },
  { text: '', accepted: false },
  { text: '15.05.2020', accepted: false },
])('"$text" accepted: $accepted', ({ text, accepted }) => {
  expect(fromDateInputValue(text, previous, min, max) !== undefined).toBe(accepted);
});
