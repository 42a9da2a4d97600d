import { createHmac, randomBytes } from 'node:crypto';

export interface Session {
  userId: number;
  issuedAt: number;
}

const signingKey = randomBytes(32);

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Session tokens shaped like the real services' JWTs (the chat library reads the user
 * id from `sub`). Validity is decided by the registry, not the signature: a revoked
 * token is forgotten, so it reads as unknown.
 */
export class TokenRegistry {
  private readonly sessions = new Map<string, Session>();

  issue(userId: number, now = Date.now()): string {
    const head = b64url({ alg: 'HS256', typ: 'JWT' });
    const body = b64url({ sub: String(userId), iat: Math.floor(now / 1000), jti: randomBytes(16).toString('base64url') });
    const sig = createHmac('sha256', signingKey).update(`${head}.${body}`).digest('base64url');
    const token = `${head}.${body}.${sig}`;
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
