/*
 * Logs each address before answering, so a failed open is recorded too; `fail` takes precedence
 * over `result`.
 */
import type { UrlLauncher } from '../url_launcher_api';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  fail = false;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.fail) throw new Error('no activity found to handle the link');
    return this.result;
  }
}

export const urlLauncher = new FakeUrlLauncher();
