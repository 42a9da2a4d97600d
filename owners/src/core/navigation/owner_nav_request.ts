import { ValueNotifier } from '../util/change_notifier';

/** A request for the owner shell to show one of its sections; the shell resets it to null. */
export const ownerNavRequest = new ValueNotifier<string | null>(null);

export function requestOwnerSection(key: string): string {
  ownerNavRequest.value = key;
  return key;
}
