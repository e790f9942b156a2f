/*
 * Answers the marketplace app's requests over HTTP from a database and an uploads folder, and can
 * serve a built web app beside them. createServer opens the database, fills it when it is fresh,
 * and registers the Express handlers, which share that one database handle. Their order matters:
 * logging and cross-origin headers come first, then the data routes, then the build files, and
 * last the 404 and error handlers. A GET names its operation in the `op` query parameter, and the
 * function found in OPERATIONS gets a Context made for that request. Nothing listens until
 * listen() is called.
 */
import express, { type NextFunction, type Request, type Response } from 'express';
import multer from 'multer';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { compressedCopy } from './compressed';
import * as accounts from './accounts';
import * as ads from './ads';
import * as comments from './comments';
import { Reply, YES, type Context, type Operation, type User } from './context';
import { createSchema, hasCurrentSchema, openDatabase, UPLOADS_FOLDER, type Db } from './db';
import { detectImage, fileByName, generatedPicture, MAX_UPLOAD_BYTES, storeUpload } from './files';
import { redactUrl } from './redact';
import * as reference from './reference';
import { seed } from './seed';
import { verifyPassword } from './passwords';
import { langOf, message } from './texts';

export interface ServerOptions {
  dataDir: string;
  /** A built app to serve, with index.html for every other page address (/, /app/…, unknown ones). */
  staticDir?: string;
  /** Receives one line per request, credentials redacted. Defaults to console.log. */
  log?: (line: string) => void;
  /** Drop the database and uploads and seed afresh. */
  reset?: boolean;
  /** The clock, in ms since the epoch; tests move it to try the refresh interval. */
  now?: () => number;
}

export interface MarketplaceServer {
  app: express.Express;
  server: Server;
  db: Db;
  /**
   * Resolves with the address actually bound, so port 0 can be passed and the chosen port read
   * from the result.
   */
  listen(port: number, host?: string): Promise<AddressInfo>;
  close(): Promise<void>;
}

// Every operation is answered on both scripts; the app uses jsondata.php for services, setting and map.
const OPERATIONS: Record<string, Operation> = {
  data: ads.listAds,
  myposts: ads.myAds,
  refreshpost: ads.refreshAd,
  myfavorites: ads.myFavorites,
  signin: accounts.signIn,
  signup2: accounts.signUp,
  forgot_password: accounts.forgotPassword,
  addpost: ads.addAd,
  editpost: ads.editAd,
  deletepost: ads.deleteAd,
  get_node_info: ads.adDetail,
  like: ads.likeAd,
  favorite: ads.favoriteAd,
  report: ads.report,
  add_comment: comments.addComment,
  edit_comment: comments.editComment,
  delete_comment: comments.deleteComment,
  block_user_comment: comments.blockCommenter,
  services: reference.services,
  city: reference.cities,
  country_calling_codes: reference.countries,
  setting: reference.setting,
  map: reference.businessMap,
  user_info: accounts.userInfo,
  change_user: accounts.changeUser,
  change_password: accounts.changePassword,
  notification: accounts.notifications,
  count_of_unread_notification: accounts.unreadCount,
  have_new_notification: accounts.haveNew,
};

const SCRIPTS = ['/jsondata.json', '/jsondata.php'];

/**
 * The first value wins when a key is repeated: `?op=data&op=city` gives 'data'. An absent key
 * gives undefined but `?op=` gives '', a difference that the context's `has` relies on.
 */
function queryValue(req: Request, key: string): string | undefined {
  const value = req.query[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

async function findUser(db: Db, mobile: string, password: string): Promise<User | null> {
  if (!mobile.trim() || !password) return null;
  const row = db.prepare('SELECT uid, mobile, full_name, email, image_fid, password_hash FROM users WHERE mobile = ?').get(mobile.trim()) as
    (User & { password_hash: string }) | undefined;
  // The password check runs for an unknown number too, with null as the hash, and only then is the
  // missing row refused.
  if (!(await verifyPassword(password, row?.password_hash ?? null)) || !row) return null;
  // Drops the hash, so the user handed to the operations doesn't carry it.
  const { password_hash: _hash, ...user } = row;
  return user;
}

export function createServer(options: ServerOptions): MarketplaceServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  let { db, fresh } = openDatabase(options.dataDir, options.reset ?? false);
  if (!fresh && !hasCurrentSchema(db)) {
    // Development data only: a database of an older layout is replaced rather than migrated.
    log(`database in ${options.dataDir} has an older layout: seeding it afresh`);
    // Closed before the same folder is opened again with reset. Both variables are reassigned, so
    // the block below fills the new database.
    db.close();
    ({ db, fresh } = openDatabase(options.dataDir, true));
  }
  if (fresh) {
    // Tables and seed data go in as one transaction: a seed that throws doesn't leave a
    // half-filled database behind.
    db.transaction(() => {
      createSchema(db);
      seed(db, now());
    })();
  }
  const uploadsDir = join(options.dataDir, UPLOADS_FOLDER);

  const context = (req: Request): Context => {
    // Holds the promise, not its result, so repeated or simultaneous authenticate() calls in one
    // request verify the password once, and a failed sign-in is remembered as well.
    let user: Promise<User | null> | undefined;
    return {
      db,
      now: now(),
      lang: langOf(queryValue(req, 'lang') ?? ''),
      uploadsDir,
      q: (key) => queryValue(req, key) ?? '',
      has: (key) => queryValue(req, key) !== undefined,
      authenticate: () => (user ??= findUser(db, queryValue(req, 'mobile') ?? '', queryValue(req, 'password') ?? '')),
    };
  };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use((req, res, next) => {
    const started = process.hrtime.bigint();
    // 'close' also fires when the client hangs up early; writableFinished is then false and the
    // line says "aborted" instead of a status that was never fully delivered.
    res.on('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      log(`${req.method} ${redactUrl(req.originalUrl)} ${status} ${ms.toFixed(1)}ms`);
    });
    next();
  });

  // A web build served from elsewhere sends plain GETs and one multipart POST.
  app.use((req, res, next) => {
    res.set('Access-Control-Allow-Origin', '*');
    // A browser's preflight is answered here and goes no further. The headers it asks for are
    // echoed back, and 86400 seconds let it keep the answer for a day.
    if (req.method === 'OPTIONS') {
      res.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.set('Access-Control-Allow-Headers', req.get('Access-Control-Request-Headers') ?? 'Content-Type');
      res.set('Access-Control-Max-Age', '86400');
      res.status(204).end();
      return;
    }
    next();
  });

  app.get(SCRIPTS, async (req, res) => {
    const operation = OPERATIONS[queryValue(req, 'op') ?? ''];
    res.set('Cache-Control', 'no-store');
    if (!operation) {
      res.status(404).json({ error: 'unknown operation' });
      return;
    }
    // No try is needed: Express passes a rejected async handler to the error handler at the end.
    const answer = await operation(context(req));
    if (answer instanceof Reply) res.status(answer.status).json(answer.body);
    else res.json(answer);
  });

  app.get('/node/:nid', (req, res) => {
    res.set('Cache-Control', 'no-store');
    if (ads.countView(db, req.params.nid)) res.json(YES);
    else res.status(404).json({ error: 'not found' });
  });

  // Kept in memory so the bytes can be examined before anything is stored; the limits bound what
  // one request can take up.
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 10_000 } });
  app.post(SCRIPTS, async (req, res, next) => {
    const ctx = context(req);
    const refuse = (status: number, text: string) => res.status(status).type('text/plain').send(text);
    if (queryValue(req, 'op') !== 'upload_image') return void res.status(404).json({ error: 'unknown operation' });
    // Credentials come from the query string, so a stranger is refused before the body is parsed.
    const user = await ctx.authenticate();
    if (!user) return void refuse(403, '0');
    upload.single('file')(req, res, (error?: unknown) => {
      if (error instanceof multer.MulterError) {
        return void refuse(error.code === 'LIMIT_FILE_SIZE' ? 413 : 400, message(error.code === 'LIMIT_FILE_SIZE' ? 'fileTooLarge' : 'fileMissing', ctx.lang));
      }
      if (error) return void next(error);
      if (!req.file) return void refuse(400, message('fileMissing', ctx.lang));
      // The type comes from the bytes, not from the file name or the type the client declared.
      const type = detectImage(req.file.buffer);
      if (!type) return void refuse(415, message('notAnImage', ctx.lang));
      // This callback runs outside the handler's promise, so a throw has to be passed to next() by
      // hand.
      try {
        res.type('text/plain').send(storeUpload(db, uploadsDir, user.uid, req.file.buffer, type, ctx.now));
      } catch (storeError) {
        next(storeError);
      }
    });
  });

  app.get('/files/:name', (req, res, next) => {
    const file = fileByName(db, req.params.name);
    if (!file) return void res.status(404).type('text/plain').send('not found');
    res.set('X-Content-Type-Options', 'nosniff');
    res.set('Cache-Control', 'public, max-age=86400');
    if (file.kind === 'generated') {
      const png = generatedPicture(file);
      if (!png) return void res.status(404).type('text/plain').send('not found');
      return void res.type('image/png').send(png);
    }
    // The name was matched against the stored one, and `root` keeps the path inside the uploads folder.
    res.sendFile(file.name, { root: uploadsDir, headers: { 'Content-Type': file.mime } }, (error) => error && next(error));
  });

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    // A build file with a compressed copy beside it goes out as the copy the browser accepts.
    const sendBuildFile = (file: string, req: Request, res: Response, next: NextFunction) => {
      // False means nothing was sent and the caller must go on. Vary is set even without a
      // compressed copy, since a cache must not reuse one browser's encoding for another. The type
      // comes from the requested name, not the copy's.
      const copy = compressedCopy(join(root, file), req.get('accept-encoding'));
      if (!copy.compressible) return false;
      res.set('Vary', 'Accept-Encoding');
      if (copy.encoding) res.set('Content-Encoding', copy.encoding);
      res.type(extname(file));
      res.sendFile(relative(root, copy.path), { root }, (error) => error && next(error));
      return true;
    };
    app.use((req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      let file = '';
      try {
        // Normalises the address: '/assets/a.js' becomes 'assets/a.js', '/' becomes '' and '/../x'
        // becomes '../x'; the last two are not build files.
        file = relative(root, join(root, decodeURIComponent(req.path)));
        if (file === '' || file.startsWith('..') || !statSync(join(root, file), { throwIfNoEntry: false })?.isFile()) file = '';
      } catch {
        // a malformed or impossible path: not a build file
        file = '';
      }
      if (!file || !sendBuildFile(file, req, res, next)) next();
    });
    // Serves the files that sendBuildFile declined. With `index: false`, '/' is left to the route
    // below.
    app.use(express.static(root, { index: false }));
    // Like any single-page host: a page address the server doesn't know gets the app, which routes it itself.
    app.get(['/', '/*rest'], (req, res, next) => {
      const appAddress = req.path === '/' || req.path === '/app' || req.path.startsWith('/app/');
      if (!appAddress && req.accepts(['json', 'html']) !== 'html') return next();
      if (!sendBuildFile('index.html', req, res, next)) res.sendFile('index.html', { root }, (error) => error && next(error));
    });
  } else {
    app.get('/', (_req, res) => void res.type('text/plain').send('Marketplace development server. No app build is served (start with --static <dir>).'));
  }

  app.use((_req, res) => void res.status(404).json({ error: 'not found' }));

  // Express recognises an error handler by its four parameters, so the unused one has to stay.
  // Details of a 500 go to the log only, and once headers are out, as when a file breaks off
  // midway, no second answer is tried.
  app.use((error: unknown, req: Request, res: Response, _next: NextFunction) => {
    const status = typeof error === 'object' && error && 'status' in error && typeof error.status === 'number' ? error.status : 500;
    if (status >= 500) log(`error in ${req.method} ${req.path}: ${error instanceof Error ? error.message : String(error)}`);
    if (!res.headersSent) res.status(status).json({ error: status >= 500 ? 'internal error' : 'bad request' });
  });

  const server = createHttpServer(app);
  return {
    app,
    server,
    db,
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolveListen, reject) => {
        // Turns a failed start, such as a port in use, into a rejection; the listener is removed
        // once listening succeeds.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolveListen(server.address() as AddressInfo);
        });
      }),
    close: () =>
      new Promise((resolveClose) => {
        // The database closes after the server, so no request loses it midway; the `open` test
        // allows a second close().
        const done = () => {
          if (db.open) db.close();
          resolveClose();
        };
        if (!server.listening) return done();
        server.close(() => done());
        // server.close() waits for open connections, and idle keep-alive ones could hold it up, so
        // they are all cut.
        server.closeAllConnections();
      }),
  };
}
