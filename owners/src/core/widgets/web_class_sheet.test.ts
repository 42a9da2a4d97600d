/**
 * @jest-environment jsdom
 */
import { classSheets, type Decls } from './web_class_sheet';

/**
 * Sheets stay in the document from one test to the next, so each test uses a prefix of its own and
 * finds its sheets by it.
 */
const sheetsOf = (prefix: string) => [...document.head.querySelectorAll('style')].filter((s) => s.textContent?.includes(`.${prefix}`));

describe('a list’s class sheets', () => {
  it('puts a look in the page once, with each name’s declarations as the browser reads them', () => {
    const looks = classSheets<'box' | 'clamp'>('t-once');
    // Counts the calls of the rules. The second `looks('ink', …)` passes a new function under the
    // same key, and it must not be called.
    let made = 0;
    const rules = (ink: string) => () => {
      made++;
      return { box: { flexShrink: 0, backgroundColor: ink }, clamp: { display: '-webkit-box', WebkitLineClamp: 2 } } satisfies Record<string, Decls>;
    };
    const first = looks('ink', rules('red'));
    expect(looks('ink', rules('red'))).toBe(first);
    expect(made).toBe(1);
    expect(sheetsOf('t-once')).toHaveLength(1);
    // A capital becomes a dash and a small letter, so `WebkitLineClamp` gains the leading dash of
    // a vendor prefix.
    expect(sheetsOf('t-once')[0].textContent).toBe(
      `.${first.box}{flex-shrink:0;background-color:red}\n.${first.clamp}{display:-webkit-box;-webkit-line-clamp:2}\n`,
    );
    // Another look has names of its own, so rows drawn in either never take the other's rules.
    const other = looks('other', rules('blue'));
    expect(other.box).not.toBe(first.box);
    expect(sheetsOf('t-once')).toHaveLength(2);
  });

  it('writes a number in pixels unless the property takes none, and a zero bare', () => {
    const looks = classSheets<'box'>('t-units');
    // Covers each way a value is written: 12 gains px, 0 stays bare, 0.55 is a unitless opacity,
    // and a string passes through untouched.
    const box = { gap: 12, letterSpacing: 0.25, margin: 0, opacity: 0.55, fontWeight: 700, lineHeight: 1.2, zIndex: 2, flexGrow: 1, padding: '0 8px' } satisfies Decls;
    const { box: name } = looks('units', () => ({ box }));
    expect(sheetsOf('t-units')[0].textContent).toBe(
      `.${name}{gap:12px;letter-spacing:0.25px;margin:0;opacity:0.55;font-weight:700;line-height:1.2;z-index:2;flex-grow:1;padding:0 8px}\n`,
    );
  });

  it('lets go of the sheets of the looks used longest ago, never of the one in use', () => {
    // With two sheets kept, the uses a, b, a, c leave the order b, a, c, and b goes as the oldest.
    const looks = classSheets<'box'>('t-kept', 2);
    const rules = (ink: string) => () => ({ box: { color: ink } });
    const a = looks('a', rules('red'));
    looks('b', rules('green'));
    // Drawing in a again makes it the newest: the next look lets b go, not a.
    looks('a', rules('red'));
    looks('c', rules('blue'));
    const inks = () => sheetsOf('t-kept').map((s) => /color:(\w+)/.exec(s.textContent ?? '')?.[1]);
    expect(inks().sort()).toEqual(['blue', 'red']);
    expect(looks('a', rules('red'))).toBe(a);
    // A look let go is made again when it comes back.
    looks('b', rules('green'));
    // The check on a just above made it newer than c, so b's return pushes c (blue) out.
    expect(inks().sort()).toEqual(['green', 'red']);
  });
});
