import { ChatNotifier } from '../chat_providers';

/**
 * Whether a list's next page is loading, heard by the spinner under it alone: the list that
 * holds the spinner is not drawn again each time a page starts and ends.
 */
export class ChatMoreSpinning extends ChatNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(loading: boolean): void {
    this.setState(loading);
  }
}
