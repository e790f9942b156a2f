// The start script's child handling: a SIGTERM to it ends everything under it, and it exits with its child.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { expect, it } from 'vitest';

/**
 * Signal 0 delivers nothing and throws if the process doesn't exist. A process that has ended but
 * not yet been reaped still counts as alive, so the tests wait with gone() rather than look once.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Polls every 25 ms until the deadline. The default of 3 s leaves ample room for the 300 ms
 * interval at which runAsGroup checks its parent.
 */
async function gone(pid: number, ms = 3000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!alive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return !alive(pid);
}

/** A runner like the start script over a shell that starts a long-lived grandchild and prints its pid. */
function runner(shellScript: string) {
  // JSON.stringify turns the shell script into a JavaScript string literal, so the quotes inside
  // it survive.
  const code = `import('./scripts/processGroup.mjs').then((m) => m.runAsGroup('sh', ['-c', ${JSON.stringify(shellScript)}]))`;
  return spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
}

async function firstLine(child: ReturnType<typeof runner>): Promise<number> {
  let text = '';
  for await (const chunk of child.stdout!) {
    text += String(chunk);
    if (text.includes('\n')) break;
  }
  return Number(text.trim());
}

it('a SIGTERM to the runner ends the whole group, grandchildren included, and the runner exits', async () => {
  const wrapper = runner(`node -e "setInterval(() => {}, 1000)" & echo $!; wait`);
  const grandchild = await firstLine(wrapper);
  expect(alive(grandchild)).toBe(true);
  // Listens before the signal is sent, so the exit can't be missed.
  const exited = once(wrapper, 'exit');
  wrapper.kill('SIGTERM');
  const [code, signal] = await exited;
  // The shell dies of SIGTERM, number 15, and the runner then exits by itself with 128 + 15 = 143,
  // hence no signal.
  expect({ code, signal }).toEqual({ code: 143, signal: null });
  expect(await gone(grandchild)).toBe(true);
});

it('the runner exits with its child, and takes what the child left behind with it', async () => {
  // The sleep keeps the shell alive while the exit listener below is attached.
  const wrapper = runner(`node -e "setInterval(() => {}, 1000)" & echo $!; sleep 0.2; exit 3`);
  const orphan = await firstLine(wrapper);
  const [code] = await once(wrapper, 'exit');
  expect(code).toBe(3);
  expect(await gone(orphan)).toBe(true);
});

it("the group ends when the runner's parent does (npm passes a SIGTERM to its shell only)", async () => {
  // Travels in the RUNNER variable, so the parent shell doesn't expand the `$!` inside it.
  const code = `import('./scripts/processGroup.mjs').then((m) => m.runAsGroup('sh', ['-c', 'node -e \\"setInterval(() => {}, 1000)\\" & echo $!; wait']))`;
  // A parent shell that ends at once on a SIGTERM without passing it on, as npm's script shell does.
  const parent = spawn('sh', ['-c', 'node -e "$RUNNER"; true'], { env: { ...process.env, RUNNER: code }, stdio: ['ignore', 'pipe', 'inherit'] });
  const grandchild = await firstLine(parent as ReturnType<typeof runner>);
  expect(alive(grandchild)).toBe(true);
  // SIGKILL can't be handled or passed on: the runner has to notice by itself that its parent is
  // gone.
  parent.kill('SIGKILL');
  expect(await gone(grandchild)).toBe(true);
});

it('npm start refuses a taken port in one line, before building', async () => {
  const { createServer } = await import('node:net');
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  try {
    const start = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    start.stdout!.on('data', (chunk) => (out += String(chunk)));
    start.stderr!.on('data', (chunk) => (out += String(chunk)));
    const [exitCode] = await once(start, 'exit');
    // Comparing the whole output also proves that the "Building the app" line was never printed.
    expect({ exitCode, out }).toEqual({ exitCode: 1, out: `port ${port} is in use: stop the other server or set PORT\n` });
  } finally {
    taken.close();
  }
});
