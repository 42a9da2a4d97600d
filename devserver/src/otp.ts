import { randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  purpose: string | null;
  expiresAt: number;
  attempts: number;
}

export type VerifyOutcome =
  | { kind: 'ok'; purpose: string | null }
  | { kind: 'invalid' }
  | { kind: 'expired' };

/** One live code per identifier; a new request replaces the previous code. */
export class OtpCodes {
  private readonly codes = new Map<string, PendingCode>();

  constructor(private readonly now: () => number) {}

  issue(identifier: string, purpose: string | null): string {
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.codes.set(identifier, { code, purpose, expiresAt: this.now() + OTP_TTL_MS, attempts: 0 });
    return code;
  }

  clear(): void {
    this.codes.clear();
  }

  /** The live code, for the control API only. */
  peek(identifier: string): string | undefined {
    const p = this.codes.get(identifier);
    return p && p.expiresAt > this.now() ? p.code : undefined;
  }

  verify(identifier: string, code: string): VerifyOutcome {
    const p = this.codes.get(identifier);
    if (!p) return { kind: 'invalid' };
    if (p.expiresAt <= this.now()) {
      this.codes.delete(identifier);
      return { kind: 'expired' };
    }
    if (!sameCode(p.code, code)) {
      p.attempts += 1;
      // Six digits are guessable without a cap on tries.
      if (p.attempts >= OTP_MAX_ATTEMPTS) this.codes.delete(identifier);
      return { kind: 'invalid' };
    }
    this.codes.delete(identifier);
    return { kind: 'ok', purpose: p.purpose };
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
