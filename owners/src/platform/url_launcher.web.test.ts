/*
 * Pairs links with the answer expected of a synchronous scheme check: web, mail and phone links
 * are to be accepted; script and data links, plain text and an empty string refused.
 */
import { isOpenableUrl } from './url_launcher.web';

describe('the browser URL launcher', () => {
  it.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.pitwell.devoze', true],
    ['http://127.0.0.1:4100/store', true],
    ['mailto:support@pitwell.test', true],
    ['tel:+971501234567', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a link', false],
    ['', false],
  ])('%p opens: %p', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});
