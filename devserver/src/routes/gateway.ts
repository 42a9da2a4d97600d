import type { FastifyInstance } from 'fastify';
import { bodyOf, rawText, requiredText, text } from '../body';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';
import { identifierType, isE164, normaliseIdentifier } from '../store';

const MIN_PASSWORD = 6;

export function gatewayRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store, tokens, otp } = state;
    const identifierOf = (body: Record<string, unknown>) => normaliseIdentifier(requiredText(body, 'identifier'));

    app.get('/config', async () => ok(state.settings.auth));

    app.post('/check', async (request) => {
      const identifier = identifierOf(bodyOf(request.body));
      const exists = store.userByIdentifier(identifier) !== undefined;
      const data: Record<string, unknown> = { exists, type: identifierType(identifier) };
      const invitation = exists ? undefined : store.invitationFor(identifier);
      if (invitation) {
        data.invitation = { garage: store.garageById(invitation.garageId)?.name ?? null, role: invitation.role };
      }
      return ok(data);
    });

    app.post('/login', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const user = store.userByIdentifier(identifier);
      if (!user) throw new ApiError(404, 'not_found', 'No account with this phone or e-mail');
      const password = rawText(body, 'password');
      if (user.password === null || password !== user.password) {
        throw new ApiError(401, 'invalid_credentials', 'Wrong password');
      }
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.post('/register', async (request) => {
      const body = bodyOf(request.body);
      const firstName = requiredText(body, 'first_name');
      const lastName = requiredText(body, 'last_name');
      const phone = requiredText(body, 'phone');
      if (!isE164(phone)) throw new ApiError(400, 'invalid_phone', 'Enter a valid phone number');
      const email = text(body, 'email') ? normaliseIdentifier(text(body, 'email')) : null;
      if (email !== null && identifierType(email) !== 'email') {
        throw new ApiError(400, 'invalid_email', 'Enter a valid e-mail address');
      }
      const password = rawText(body, 'password');
      if (password && password.length < MIN_PASSWORD) {
        throw new ApiError(400, 'weak_password', `Password must be at least ${MIN_PASSWORD} characters`);
      }
      if (store.userByIdentifier(phone) || (email !== null && store.userByIdentifier(email))) {
        throw new ApiError(409, 'exists', 'An account with this phone or e-mail already exists');
      }
      const user = store.addUser({ firstName, lastName, phone, email, password: password || null });
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.post('/otp/request', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const purpose = text(body, 'purpose') || null;
      if (purpose === 'reset' && !store.userByIdentifier(identifier)) {
        throw new ApiError(404, 'not_found', 'No account with this phone or e-mail');
      }
      const code = otp.issue(identifier, purpose);
      if (!state.quiet) {
        // The demo's stand-in for an SMS; the request log never sees the code.
        // eslint-disable-next-line local/no-secret-logs
        console.log(`devserver: one-time code for ${identifier}: ${code}`);
      }
      return ok({ sent: true });
    });

    app.post('/otp/verify', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const outcome = otp.verify(identifier, requiredText(body, 'code'));
      if (outcome.kind === 'expired') throw new ApiError(410, 'code_expired', 'The code has expired');
      if (outcome.kind === 'invalid') throw new ApiError(400, 'invalid_code', 'Wrong code');
      if (outcome.purpose === 'reset') return ok({ purpose: 'reset' });
      const user = store.userByIdentifier(identifier);
      if (!user) return ok({ purpose: 'signup' });
      return ok({ purpose: 'login', token: tokens.issue(user.id, state.now()) });
    });
  };
}
