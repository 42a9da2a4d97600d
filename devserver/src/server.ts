/*
 * Assembles the whole devserver as one Fastify app without opening a port. A call to buildServer
 * creates a single DevState, wires the shared installers onto the root instance, then registers
 * route plugins that close over that state, so a change made through one route shows up in the
 * others. Routes under `/__control` exist only when the control option is on. The order is parser,
 * installers, websocket plugin, then routes.
 */
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { installCors } from './cors';
import { installErrorHandling } from './envelope';
import { installFaults } from './faults';
import { GARAGE_PREFIX, installGarageAuth } from './garage_auth';
import { installRequestLog } from './request_log';
import { chatCoverageControlRoutes, chatCoverageRoutes } from './routes/chat_coverage';
import { chatRoutes } from './routes/chat';
import { chatKeysControlRoutes } from './routes/chat_keys_control';
import { chatMediaControlRoutes } from './routes/chat_media_control';
import { seedScaleControlRoutes } from './routes/seed_scale_control';
import { teamControlRoutes } from './routes/team_control';
import { chatCustomerPresenceControlRoutes, chatCustomerPresenceRoutes } from './routes/chat_customer_presence';
import { controlRoutes, installControlGuard } from './routes/control';
import { garageRoutes } from './routes/garage';
import { gatewayRoutes } from './routes/gateway';
import { mapsRoutes } from './routes/maps';
import { objectControlRoutes, objectStorageRoutes } from './routes/object_storage';
import { mediaUploadControlRoutes } from './routes/owner_media_uploads';
import { notificationsControlRoutes, notificationsRoutes } from './routes/notifications';
import { demoMediaRoutes } from './routes/owner_demo_media';
import { ownerRoutes } from './routes/owner_routes';
import { phoneVerificationRoutes } from './routes/phone_verification';
import { staticIconRoutes } from './routes/static_icons';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DevState } from './state';

/**
 * Every field may be left out: the control routes are then not registered, `quiet` counts as
 * false, and the password comes from the environment or the seed's default. `appOrigins` is read
 * only when `control` is on.
 */
export interface BuildOptions {
  /** Register the test-control API under `/__control/`. */
  control?: boolean;
  /** Keep one-time codes off the console. */
  quiet?: boolean;
  /** The password of every seeded account. */
  demoPassword?: string;
  /** Origins of the web build allowed to call the control API (default: from the environment). */
  appOrigins?: readonly string[];
}

/**
 * Adds to the type only; the value itself is put there by `decorate` in buildServer, so an
 * instance built elsewhere would compile but have no `devState`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory state, for in-process tests. */
    devState: DevState;
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  // DevState.reset refills this object in place but replaces its `settings`, so code that must
  // survive a reset should keep `state` and read `settings` afresh. The `??` chain skips only
  // missing values: an environment variable set to an empty string still wins over the default.
  const state = new DevState({
    demoPassword: opts.demoPassword ?? process.env.DEVSERVER_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    quiet: opts.quiet ?? false,
  });
  // Fastify's logger would write request lines we do not control; ours is the request log.
  const app = Fastify({ logger: false });
  app.decorate('devState', state);

  // Clients send DELETE and POST with a JSON content type and no body; read that as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify's built-in parser answers an empty JSON body with an error, so a bodiless DELETE would
  // fail before reaching its handler.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    // A body of nothing but whitespace counts as empty too, and the handler then sees
    // `request.body` as undefined, not as an empty object.
    if (raw.trim() === '') return done(null, undefined);
    return parseJson(request, raw, done);
  });

  // The installers come before the route plugins because a Fastify child context takes over its
  // parent's hooks when it is created. Hooks of the same kind run in the order they were added, so
  // moving one of these calls can change behaviour.
  installErrorHandling(app);
  installCors(app);
  if (opts.control) installControlGuard(app, opts.appOrigins);
  // The log and the faults can be passed on their own because a reset clears both in place and
  // never replaces them.
  installRequestLog(app, state.log);
  installFaults(app, state.faults);
  installGarageAuth(app, state);

  // Must be loaded before any plugin that declares a websocket route, or that route would be
  // treated as plain HTTP.
  await app.register(websocket);
  await app.register(gatewayRoutes(state), { prefix: '/api/auth' });
  await app.register(phoneVerificationRoutes(state), { prefix: '/phone-verification' });
  await app.register(garageRoutes(state), { prefix: GARAGE_PREFIX });
  await app.register(ownerRoutes(state), { prefix: GARAGE_PREFIX });
  await app.register(notificationsRoutes(state), { prefix: GARAGE_PREFIX });
  await app.register(chatCoverageRoutes(state), { prefix: `${GARAGE_PREFIX}/chat` });
  await app.register(chatCustomerPresenceRoutes(state), { prefix: `${GARAGE_PREFIX}/chat` });
  await app.register(chatRoutes(state, opts.control === true));
  await app.register(demoMediaRoutes(state));
  await app.register(mapsRoutes(state));
  await app.register(objectStorageRoutes(state));
  await app.register(staticIconRoutes(), { prefix: '/static/icons' });
  // Several control plugins share this prefix, and Fastify refuses to start on a repeated method
  // and path, so their paths must stay distinct.
  if (opts.control) await app.register(controlRoutes(state), { prefix: '/__control' });
  if (opts.control) await app.register(objectControlRoutes(state), { prefix: '/__control/objects' });
  if (opts.control) await app.register(chatKeysControlRoutes(state), { prefix: '/__control' });
  if (opts.control) await app.register(chatCoverageControlRoutes(state), { prefix: '/__control' });
  if (opts.control) await app.register(chatMediaControlRoutes(state), { prefix: '/__control' });
  if (opts.control) await app.register(chatCustomerPresenceControlRoutes(state), { prefix: '/__control/chat' });
  if (opts.control) await app.register(mediaUploadControlRoutes(state), { prefix: '/__control/media-uploads' });
  if (opts.control) await app.register(notificationsControlRoutes(state), { prefix: '/__control/notifications' });
  if (opts.control) await app.register(teamControlRoutes(state), { prefix: '/__control' });
  if (opts.control) await app.register(seedScaleControlRoutes(state), { prefix: '/__control' });
  return app;
}
