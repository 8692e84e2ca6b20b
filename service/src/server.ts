/*
 * Builds the whole service in one process and returns a handle with its URL, port, test controls
 * and a close function. Options become one mutable settings object, which the guards, the context
 * and the socket hub share, so a later change to it reaches them without a restart. The database
 * is opened and seeded before the context is made, and the hub needs that context because it
 * subscribes to session ends. Plugins, body parsers, hooks and error handlers are set up before
 * the routes, and listening comes last.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';

import { CaptchaStore } from './auth/captcha';
import { CodeStore, type SentCode } from './auth/codes';
import { Sessions } from './auth/sessions';
import type { Ctx, Settings, StoreVersion } from './context';
import { type Controls, type FailRule, makeControls } from './controls';
import { openDb, wipe } from './db/schema';
import { seed } from './db/seed';
import { ApiError, Code } from './envelope';
import { RAISED_LIMITS, STRICT_LIMITS, makeGuards, type Limits } from './limits';
import { restFaults } from './restFaults';
import { AvatarTasks } from './routes/avatarTasks';
import { chatRoutes } from './routes/chat';
import { controlRoutes } from './routes/controls';
import { fileRoutes } from './routes/files';
import { loginRoutes } from './routes/login';
import { UPLOAD_QUOTA, miscRoutes } from './routes/misc';
import { roleRoutes } from './routes/roles';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/user';
import { SocketHub } from './socket/hub';
import { MAX_DEPTH, tooDeep } from './validate';

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** a file path, or ':memory:' (the default) */
  dbPath?: string;
  /** the same as dbPath */
  db?: string;
  /** turns on the test controls (in process, and over HTTP under /api/v1/__test) */
  controls?: boolean;
  /** delay before a socket reply, in ms */
  replyDelayMs?: number;
  /** how long a REST avatar task paints, in ms */
  avatarTaskMs?: number;
  /**
   * Seeded at start and again on each reseed; DEFAULT_INVITE_CODES applies when this is absent,
   * while an empty list seeds no codes from here.
   */
  inviteCodes?: string[];
  /** uses per seeded invite code */
  inviteUses?: number;
  /** where console lines go (one-time codes included); silent when absent */
  print?: (line: string) => void;
  /** extra browser origins allowed by CORS, beyond localhost and 127.0.0.1 */
  corsOrigins?: string[];
  /** rate limits of the sign-in routes; strict by default, raised with the test controls on */
  limits?: Limits;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
  controls: Controls;
}

/** Six characters each: the app's invite field takes no more. */
export const DEFAULT_INVITE_CODES = ['TALVOR', 'BETA01', 'BETA02', 'BETA03'];

/**
 * Spread into two separate settings entries, so changing one store's version leaves the other and
 * this constant as they are.
 */
const VERSION: StoreVersion = {
  min_version: '1.0.0',
  current_version: '1.1.4',
  en_update_content: 'Bug fixes\nSmoother chats',
  zh_update_content: '修正錯誤\n聊天更流暢',
  ja_update_content: '不具合の修正\nチャットがより快適に',
};

/**
 * Tab and newline are left out of the ranges and pass through; a carriage return or an escape is
 * matched, so an escape prints as \x1b.
 */
const CONTROL_CHARS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * Anchored at both ends: localhost with or without a port matches, but a longer host name that
 * merely starts with localhost does not.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  const write = opts.print ?? (() => undefined);
  // Lines may hold what a client sent: control characters are shown, never passed to the terminal.
  const print = (line: string) =>
    write(
      line.replace(CONTROL_CHARS, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`),
    );
  const controlsOn = opts.controls ?? false;
  const settings: Settings = {
    replyDelayMs: opts.replyDelayMs ?? 300,
    avatarTaskMs: opts.avatarTaskMs ?? 3000,
    resetMode: 'end',
    noChatMode: '50001',
    totalAsText: false,
    avatarTaskEntries: 2,
    storeVersion: { ...VERSION },
    storeIosVersion: { ...VERSION },
    limits: structuredClone(opts.limits ?? (controlsOn ? RAISED_LIMITS : STRICT_LIMITS)),
    uploadQuota: { ...UPLOAD_QUOTA },
  };
  // A deep copy taken before anything can change the settings, so the nested limits and versions
  // in it keep their starting values for the controls.
  const initial = structuredClone(settings);
  // When both names are given, dbPath wins over db.
  const db = openDb(opts.dbPath ?? opts.db ?? ':memory:');
  const inviteCodes = opts.inviteCodes ?? DEFAULT_INVITE_CODES;
  seed(db, inviteCodes, opts.inviteUses ?? 1000);

  const deliver = (sent: SentCode) =>
    print(`[code] ${sent.purpose} code for ${sent.target}: ${sent.code} (valid 10 minutes)`);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const guards = makeGuards(settings);
  // The hub and the routes hold this same object, so it has to be mutated, not replaced. Its
  // origin has no port yet; the real one is filled in after listen.
  const ctx: Ctx = {
    db,
    guards,
    sessions: new Sessions(db),
    codes: new CodeStore(deliver, controlsOn),
    captchas: new CaptchaStore(),
    tasks: new AvatarTasks(() => settings.avatarTaskMs),
    settings,
    controlsOn,
    uploads: [],
    requests: [],
    print,
    origin: `http://${host}`,
  };
  const hub = new SocketHub(ctx);
  // One array shared by the controls and the REST fault hook; swapping it for a new array would
  // cut the two apart.
  const failRules: FailRule[] = [];
  const reseed = () => {
    wipe(db);
    seed(db, inviteCodes, opts.inviteUses ?? 1000);
  };
  const controls = makeControls(ctx, hub, failRules, inviteCodes, initial, reseed);

  await app.register(cors, {
    // A request without an Origin header is let through, and a refused origin is answered with
    // false instead of an error.
    origin: (origin, cb) =>
      cb(null, !origin || LOCAL_ORIGIN.test(origin) || (opts.corsOrigins ?? []).includes(origin)),
    allowedHeaders: ['token', 'X-Language', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  // The app's client sends "Content-Type: application/json" also on calls without a body (log out,
  // remove a role); an empty body then means {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The 400 matters: a bare SyntaxError has no statusCode, so the error handler would log it
      // and report an internal error instead of this message.
      return done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
    if (tooDeep(parsed)) {
      const error = new Error(`body nests deeper than ${MAX_DEPTH} levels`);
      return done(Object.assign(error, { statusCode: 400 }), undefined);
    }
    done(null, parsed);
  });
  // Catches content types that have no parser of their own; a non-empty body reaches the route as
  // plain text, not as an object.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, text.trim() === '' ? {} : text);
  });

  const faults = restFaults(ctx, failRules);
  app.addHook('onRequest', faults.hook);

  // Failures travel as HTTP 200 with the real outcome in the envelope's code. Client errors keep
  // their message, while anything else, including an error with no statusCode, is printed here and
  // reaches the client only as "internal error".
  app.setErrorHandler((error: FastifyError | ApiError, _req, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send({ code: error.code, data: null, message: error.message });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const tooLarge = (error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE';
      return reply.code(200).send({
        code: Code.badRequest,
        data: null,
        message: tooLarge ? 'file too large' : error.message,
      });
    }
    print(`error: ${error.message}`);
    return reply.code(200).send({ code: Code.serverError, data: null, message: 'internal error' });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({
      code: Code.notFound,
      data: null,
      message: `no route ${req.method} ${req.url.split('?')[0]}`,
    }),
  );

  await app.register(
    async (api) => {
      miscRoutes(api, ctx);
      loginRoutes(api, ctx);
      userRoutes(api, ctx);
      roleRoutes(api, ctx);
      chatRoutes(api, ctx);
      fileRoutes(api, ctx);
      if (controlsOn) controlRoutes(api, controls);
    },
    { prefix: '/api/v1' },
  );
  siteRoutes(app);

  // Attached before listen, so no upgrade can arrive without a handler.
  app.server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  // An IPv6 host needs brackets before the port: ::1 becomes [::1]. With port 0 the system picks
  // the port, so this is the earliest point where it is known.
  ctx.origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ctx.origin,
    port,
    controls,
    // The order matters: the hub first drops its timers and sockets, which would otherwise keep
    // the server's close waiting, and the database closes last because requests may still use it
    // until app.close resolves.
    close: async () => {
      hub.close();
      faults.release();
      await app.close();
      db.close();
    },
  };
}
