// Lighthouse's mobile performance score (its default: simulated slow 4G and 4× CPU) against Debian's Chromium.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

async function once(url: string, port: number): Promise<number> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', chromeFlags: flags, port });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
    return Math.round(score * 100);
  } finally {
    // The next run takes the same port: wait until this browser has really gone.
    const gone = new Promise((resolve) => (chrome.process.exitCode !== null ? resolve(null) : chrome.process.once('exit', resolve)));
    chrome.kill();
    await gone;
  }
}

/** One score; a run whose browser could not be reached is tried once more. */
export async function runLighthouse(url: string, port: number): Promise<number> {
  try {
    return await once(url, port);
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return once(url, port);
  }
}
