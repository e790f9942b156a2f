// The start script's child handling: a SIGTERM to it ends everything under it, and it exits with its child.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { expect, it } from 'vitest';

/**
 * Signal 0 delivers nothing and just tests whether the process can be signalled; kill throws when
 * the pid does not exist.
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
 * A signalled process ends a little later, so this polls every 25 ms until the deadline and looks
 * once more after it.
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
  // JSON.stringify turns the shell script into a JavaScript string literal, so its quotes survive
  // inside the -e code.
  const code = `import('./scripts/processGroup.mjs').then((m) => m.runAsGroup('sh', ['-c', ${JSON.stringify(shellScript)}]))`;
  return spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
}

/**
 * Output may arrive in pieces, so text is collected until the newline that ends the pid.
 */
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
  // Listen before sending the signal, so the exit event cannot be missed.
  const exited = once(wrapper, 'exit');
  wrapper.kill('SIGTERM');
  const [code, signal] = await exited;
  // The shell dies of SIGTERM (15) and has no exit code, so the runner exits by itself with 128 +
  // 15 = 143.
  expect({ code, signal }).toEqual({ code: 143, signal: null });
  expect(await gone(grandchild)).toBe(true);
});

it('the runner exits with its child, and takes what the child left behind with it', async () => {
  // The short sleep keeps the runner alive until the pid has been read and the exit listener is
  // attached.
  const wrapper = runner(`node -e "setInterval(() => {}, 1000)" & echo $!; sleep 0.2; exit 3`);
  const orphan = await firstLine(wrapper);
  const [code] = await once(wrapper, 'exit');
  expect(code).toBe(3);
  expect(await gone(orphan)).toBe(true);
});
