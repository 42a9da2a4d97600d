import { quietInapplicableWarnings } from './console_noise.web';

it('drops only the native-driver line and passes every other warning on', () => {
  const seen: unknown[][] = [];
  const target = { warn: (...args: unknown[]) => void seen.push(args) };
  quietInapplicableWarnings(target);
  target.warn('Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.');
  target.warn('Invalid style property of "direction"');
  target.warn('A', 1);
  expect(seen).toEqual([['Invalid style property of "direction"'], ['A', 1]]);
});
