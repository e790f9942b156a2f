import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, error as seleniumError, type WebDriver, type WebElement } from 'selenium-webdriver';

const HERE = dirname(fileURLToPath(import.meta.url));

/** What an iPhone's web view reports: Ionic takes the iOS look (and its iOS behaviour) from it. */
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** How long a step waits for what it needs; generous, since the machine may be loaded. */
const WAIT_MS = 30_000;

/** A page of the app's origin without the app, written beside the build by the runner. */
export const BLANK = '/e2e-blank.html';

export const ARTEFACTS = join(process.cwd(), 'e2e-artifacts', 'webkit');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Ends a child process and waits until it has gone. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A virtual screen of its own (Xvfb picks a free display number and tells it). */
async function startXvfb(): Promise<{ display: string; close(): Promise<void> }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${errors.trim()}`)));
  });
  return { display, close: () => stop(xvfb) };
}

/** WebKitWebDriver on a free port, answering its status. */
async function startDriver(display: string): Promise<{ url: string; close(): Promise<void> }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    driver.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    const exited = new Promise<'exited'>((resolve) => driver.once('exit', () => resolve('exited')));
    const ready = (async () => {
      for (;;) {
        try {
          if ((await fetch(`${url}/status`)).ok) return 'ready' as const;
        } catch {
          // not listening yet
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (driver.exitCode !== null) return 'exited' as const;
      }
    })();
    if ((await Promise.race([ready, exited])) === 'ready') return { url, close: () => stop(driver) };
    // Another process took the port between the probe and the driver's start: take another.
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start: ${errors.trim()}`);
  }
}

export interface WebKitEnvironment {
  driverUrl: string;
  display: string;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKitEnvironment> {
  const xvfb = await startXvfb();
  try {
    const driver = await startDriver(xvfb.display);
    return {
      driverUrl: driver.url,
      display: xvfb.display,
      close: async () => {
        await driver.close();
        await xvfb.close();
      },
    };
  } catch (error) {
    await xvfb.close();
    throw error;
  }
}

// ---- In-page helpers, sent as source: a visible element the way a person sees it ------------------------------

const VISIBLE = `const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('.ion-page-hidden');`;

export interface Target {
  /** A test id, or a CSS selector with `css`. */
  testId?: string;
  css?: string;
  /** Only an element whose text contains this. */
  text?: string;
  /** Only inside the shown element of this test id. */
  within?: string;
}

const selectorOf = (target: Target) => target.css ?? `[data-testid="${target.testId}"]`;
const describe = (target: Target) =>
  `${target.css ?? target.testId}${target.text ? ` with "${target.text}"` : ''}${target.within ? ` in ${target.within}` : ''}`;

const FIND_ALL = `${VISIBLE}
  const [selector, text, within] = arguments;
  let roots = [document];
  if (within) roots = [...document.querySelectorAll('[data-testid="' + within + '"]')].filter(visible);
  return roots.flatMap((root) => [...root.querySelectorAll(selector)]).filter((el) => visible(el) && (text == null || el.textContent.includes(text)));`;

/** One WebKit window, as a fresh phone would open the app. */
export class Page {
  readonly problems: string[] = [];
  private constructor(
    readonly driver: WebDriver,
    readonly base: string,
    private readonly dataDir: string,
  ) {}

  static async open(env: WebKitEnvironment, base: string, options: { private?: boolean } = {}): Promise<Page> {
    const dataDir = mkdtempSync(join(tmpdir(), 'zilka-webkit-'));
    const args = [`--user-agent=${IPHONE_USER_AGENT}`, options.private ? '--private' : `--data-dir=${dataDir}`];
    const driver = await new Builder()
      .usingServer(env.driverUrl)
      .withCapabilities({ browserName: 'zilka-webkit', 'webkitgtk:browserOptions': { binary: join(HERE, 'browser.py'), args } })
      .build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    await driver.manage().setTimeouts({ script: WAIT_MS, pageLoad: 60_000 });
    return new Page(driver, base, dataDir);
  }

  async close() {
    try {
      await this.driver.quit();
    } finally {
      rmSync(this.dataDir, { recursive: true, force: true });
    }
  }

  /** Keeps what the page has noted so far (a new document starts a new list). */
  async collectProblems() {
    const noted = (await this.driver.executeScript('return window.__e2eProblems ? window.__e2eProblems.splice(0) : null')) as string[] | null;
    if (noted === null) this.problems.push('the error probe did not run in this document');
    else this.problems.push(...noted);
  }

  /** Opens an address of the app, `lang` stored first as the language popup stores it. */
  async goto(path: string, lang?: 'AR' | 'EN') {
    const at = await this.driver.getCurrentUrl();
    if (at.startsWith(this.base) && !at.endsWith(BLANK)) await this.collectProblems();
    if (lang) {
      // Storage belongs to the origin: open it once on a blank document of the app's.
      await this.driver.get(new URL(BLANK, this.base).toString());
      await this.driver.executeScript('localStorage.setItem("sl", arguments[0])', lang);
    }
    await this.driver.get(new URL(path, this.base).toString());
  }

  /** Runs `check` in the page until it answers something truthy; answers that. */
  async until<T>(what: string, script: string, ...args: unknown[]): Promise<T> {
    let last: unknown;
    let failure: unknown;
    try {
      return (await this.driver.wait(async () => {
        try {
          last = await this.driver.executeScript(script, ...args);
        } catch (error) {
          // A document being replaced answers nothing for a moment.
          failure = error;
          return false;
        }
        return last || false;
      }, WAIT_MS)) as T;
    } catch {
      throw new Error(`waited ${WAIT_MS / 1000} s for ${what}; last saw ${JSON.stringify(last)}${failure ? ` (${String(failure)})` : ''}`);
    }
  }

  /** Every shown element of a target, now. */
  async all(target: Target): Promise<WebElement[]> {
    return (await this.driver.executeScript(FIND_ALL, selectorOf(target), target.text ?? null, target.within ?? null)) as WebElement[];
  }

  /** Waits until the target shows; answers its first element. */
  async shown(target: Target): Promise<WebElement> {
    return this.until<WebElement>(`${describe(target)} to show`, `${FIND_ALL.replace('return roots', 'const found = roots')}; return found[0] || null;`, selectorOf(target), target.text ?? null, target.within ?? null);
  }

  /** Waits until `count` elements of the target show. */
  async count(target: Target, count: number) {
    await this.until(`${count} of ${describe(target)}`, `${FIND_ALL.replace('return roots', 'const found = roots')}; return found.length === arguments[3];`, selectorOf(target), target.text ?? null, target.within ?? null, count);
  }

  /** Waits until the target shows nowhere. */
  async gone(target: Target) {
    await this.until(`${describe(target)} to go`, `${FIND_ALL.replace('return roots', 'const found = roots')}; return found.length === 0;`, selectorOf(target), target.text ?? null, target.within ?? null);
  }

  /** Waits until no page transition or overlay animation runs (the spinners' endless turns aside; Ionic keeps finished ones). */
  async settled() {
    await this.until(
      'the animations to end',
      `return document.getAnimations().every((a) => a.playState !== 'running' || (a.effect && a.effect.getTiming().iterations === Infinity));`,
    );
  }

  /**
   * Taps the target once it shows, its animations have ended and nothing lies over its middle (a page on its
   * way in, an overlay on its way out). A tap the driver refused because something else was there (it sent
   * nothing then) is tried again until the target is free.
   */
  async tap(target: Target | WebElement) {
    const element = 'getId' in target ? target : await this.shown(target);
    await this.click(element, 'getId' in target ? 'the element' : describe(target), true);
  }

  private async click(element: WebElement, what: string, hitTest: boolean) {
    let refused: unknown;
    await this.driver
      .wait(async () => {
        await this.settled();
        const free =
          !hitTest ||
          (await this.driver.executeScript(
            `const el = arguments[0];
             el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
             const r = el.getBoundingClientRect();
             const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
             return !!hit && (el === hit || el.contains(hit));`,
            element,
          ));
        if (!free) return false;
        try {
          await element.click();
          return true;
        } catch (error) {
          if (!(error instanceof seleniumError.ElementClickInterceptedError || error instanceof seleniumError.ElementNotInteractableError)) throw error;
          refused = error;
          return false;
        }
      }, WAIT_MS)
      .catch((error: unknown) => {
        throw error instanceof seleniumError.TimeoutError ? new Error(`waited ${WAIT_MS / 1000} s to tap ${what}${refused ? ` (${String(refused)})` : ''}`) : error;
      });
  }

  /** Types into the input (or textarea) inside the target, as the keyboard would. */
  async type(target: Target, text: string) {
    const field = await this.shown(target);
    const input = (await this.driver.executeScript(
      'const el = arguments[0]; return el.matches("input, textarea") ? el : el.querySelector("input, textarea");',
      field,
    )) as WebElement;
    await this.tap(input);
    await input.clear();
    await input.sendKeys(text);
  }

  /** Chooses an option of the <select> inside the target, the way WebDriver picks one (no native menu). */
  async select(target: Target, value: string) {
    const field = await this.shown(target);
    const option = (await this.driver.executeScript(
      'const el = arguments[0]; const select = el.matches("select") ? el : el.querySelector("select"); return select && [...select.options].find((o) => o.value === arguments[1]);',
      field,
      value,
    )) as WebElement | null;
    if (!option) throw new Error(`${describe(target)} has no option ${value}`);
    await this.click(option, `option ${value} of ${describe(target)}`, false);
    await this.until(`${describe(target)} to hold ${value}`, 'return arguments[0].selected;', option);
  }

  /** Waits until the address matches. */
  async url(pattern: RegExp) {
    await this.driver.wait(async () => pattern.test(await this.driver.getCurrentUrl()), WAIT_MS).catch(async () => {
      throw new Error(`waited for an address like ${pattern}; at ${await this.driver.getCurrentUrl()}`);
    });
  }

  /** Waits until the text of the target's first shown element is `text`. */
  async text(target: Target, text: string) {
    await this.until(
      `${describe(target)} to read "${text}"`,
      `${FIND_ALL.replace('return roots', 'const found = roots')}; return !!found[0] && found[0].textContent.trim() === arguments[3];`,
      selectorOf(target),
      target.text ?? null,
      target.within ?? null,
      text,
    );
  }

  /** Keeps a screenshot of the window under e2e-artifacts/webkit/. */
  async screenshot(name: string) {
    await this.settled();
    // Two frames: what the page holds now has been painted.
    await this.driver.executeScript('return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    mkdirSync(ARTEFACTS, { recursive: true });
    writeFileSync(join(ARTEFACTS, `${name}.png`), Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
}
