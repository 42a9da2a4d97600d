import { unreadPillText } from './unread_pill_text';

const LRI = '\u2066';
const PDI = '\u2069';

it.each([
  [1, 'en', '1'],
  [99, 'en', '99'],
  [100, 'en', '99+'],
  [150, 'en', '99+'],
  [7, 'ar', '٧'],
  [99, 'ar', '٩٩'],
  [1000, 'ar', '٩٩+'],
])('%i in %s reads %s inside a left-to-right isolate', (count, tag, text) => {
  expect(unreadPillText(count, tag)).toBe(`${LRI}${text}${PDI}`);
});
