import { randomBytes } from 'node:crypto';

export interface Session {
  userId: number;
  issuedAt: number;
}

/** Opaque session tokens; a revoked token is forgotten, so it reads as unknown. */
export class TokenRegistry {
  private readonly sessions = new Map<string, Session>();

  issue(userId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, issuedAt: now });
    return token;
  }

  resolve(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  revoke(token: string): boolean {
    return this.sessions.delete(token);
  }

  revokeAll(): number {
    const n = this.sessions.size;
    this.sessions.clear();
    return n;
  }

  revokeUser(userId: number): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(token);
        n += 1;
      }
    }
    return n;
  }
}
