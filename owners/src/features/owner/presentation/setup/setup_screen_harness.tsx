// Test support: set-up screens signed in on the devserver in-process, one server per file,
// reset before every test.

import { TokenStore } from '../../../../core/auth/token_store';
import { sessionFor, type Signed } from '../../../account/account_test_harness';
import { DevserverHarness } from '../../data/devserver_harness';

export interface SetupScreenSuite {
  readonly h: DevserverHarness;
  /** Signs the seeded person with this phone in; the session is closed after the test. */
  signIn(phone: string): Promise<Signed>;
}

export function setupScreenSuite(): SetupScreenSuite {
  let h: DevserverHarness | null = null;
  let signed: Signed | null = null;
  beforeAll(async () => {
    h = await DevserverHarness.start();
  });
  afterAll(() => h?.close());
  beforeEach(() => h?.reset());
  afterEach(() => {
    signed?.container.dispose();
    signed = null;
    TokenStore.replaceInstanceForTests(null);
  });
  return {
    get h() {
      if (!h) throw new Error('the devserver is not started');
      return h;
    },
    async signIn(phone) {
      signed = await sessionFor(this.h, phone);
      return signed;
    },
  };
}
