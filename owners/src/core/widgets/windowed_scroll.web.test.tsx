/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { WindowedScroll } from './windowed_scroll.web';

// The box and its content are plain elements: the test reaches them as the browser has them.
function mount(keepPointer?: boolean) {
  const onScrollTop = jest.fn();
  const box = document.createElement('div');
  const content = document.createElement('div');
  render(
    <WindowedScroll testID="scroll" onScrollTop={onScrollTop} onViewHeight={() => undefined} contentStyle={{}} keepPointer={keepPointer}>
      {null}
    </WindowedScroll>,
    { createNodeMock: (el) => ((el.props as Record<string, unknown>)['data-testid'] === 'scroll' ? box : content) },
  );
  const scroll = (top: number) => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
  };
  return { onScrollTop, scroll, content };
}

// The box gives the pointer back 120 ms after the last step of a scroll.
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the web scroll box of a windowed list', () => {
  it('takes the pointer from the rows while they scroll, and gives it back once the scroll rests', async () => {
    const { onScrollTop, scroll, content } = mount();
    scroll(100);
    expect(onScrollTop).toHaveBeenLastCalledWith(100);
    expect(content.style.pointerEvents).toBe('none');
    await wait(80);
    scroll(200);
    await wait(80);
    // Each step of the scroll restarts the wait.
    expect(content.style.pointerEvents).toBe('none');
    await wait(120);
    expect(content.style.pointerEvents).toBe('');
  });

  it('leaves the pointer to rows that do nothing on hover', async () => {
    const { onScrollTop, scroll, content } = mount(true);
    scroll(300);
    await wait(0);
    expect(onScrollTop).toHaveBeenLastCalledWith(300);
    expect(content.style.pointerEvents).toBe('');
  });
});
