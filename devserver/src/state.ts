import { Faults } from './faults';
import { OtpCodes } from './otp';
import { PhoneIdentities } from './phone_identity';
import { RequestLog } from './request_log';
import { Store } from './store';
import type { JsonObject } from './body';
import { TokenRegistry } from './tokens';

export type { JsonObject };

export interface Settings {
  /** The gateway's sign-in configuration (`/api/auth/config`). */
  auth: JsonObject;
  /** The garage service's remote configuration (`/v1/app-config`). */
  appConfig: JsonObject;
  /** The icon manifest's slot records (`/v1/app-icons`). */
  icons: unknown[];
}

function defaultSettings(): Settings {
  return {
    auth: { defaultCountry: 'AE', method: 'password', phoneSignIn: 'gateway' },
    appConfig: { minBuild_pitwell_owners: '0', updateUrl_pitwell_owners: '', notificationBellStyle: 'static' },
    icons: [],
  };
}

export interface StateOptions {
  demoPassword: string;
  quiet: boolean;
}

/** Everything the devserver holds; `reset` brings all of it back to the seed. */
export class DevState {
  readonly store: Store;
  readonly tokens = new TokenRegistry();
  readonly otp: OtpCodes;
  readonly faults = new Faults();
  readonly phones = new PhoneIdentities();
  /** Phones whose sign-up code was verified, and when. */
  readonly verifiedSignups = new Map<string, number>();
  readonly log = new RequestLog();
  readonly quiet: boolean;
  settings: Settings = defaultSettings();
  /** Shifts the server's clock forward so tests can expire codes without waiting. */
  clockOffsetMs = 0;

  constructor(opts: StateOptions) {
    this.store = new Store(opts.demoPassword);
    this.quiet = opts.quiet;
    this.otp = new OtpCodes(() => this.now());
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  reset(): void {
    this.store.reset();
    this.tokens.revokeAll();
    this.otp.clear();
    this.phones.clear();
    this.verifiedSignups.clear();
    this.faults.clear();
    this.log.clear();
    this.settings = defaultSettings();
    this.clockOffsetMs = 0;
  }
}
