import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The parameter under which a page pushed for a result finds where to leave it. */
export const RESULT_KEY = 'resultKey';

type Opener = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>;

const results = new Map<string, { value: unknown }>();
let nextKey = 1;

/**
 * Pushes a page and settles when the opener is shown again: with what the page left
 * through `setPageResult`, or null when the user went back without one.
 */
export function pushForResult<T>(opener: Opener, route: string, params: object = {}): Promise<T | null> {
  const key = `page-result-${nextKey++}`;
  return new Promise<T | null>((resolve) => {
    const unsubscribe = opener.addListener('focus', () => {
      unsubscribe();
      const left = results.get(key);
      results.delete(key);
      resolve(left ? (left.value as T) : null);
    });
    opener.dispatch(StackActions.push(route, { ...params, [RESULT_KEY]: key }));
  });
}

/** Called by the pushed page before it closes itself; a page opened without a key ignores it. */
export function setPageResult(params: { readonly [RESULT_KEY]?: string } | undefined, value: unknown): void {
  const key = params?.[RESULT_KEY];
  if (key) results.set(key, { value });
}
