// What the WebKit leg of the browser tests needs from the system: WebKitGTK's WebDriver, a virtual screen, and
// the GObject bindings of WebKitGTK for the small browser window it drives (e2e/webkit/browser.py).
import { spawnSync } from 'node:child_process';

export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb', 'python3-gi', 'gir1.2-webkit2-4.1'];

const found = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** What is missing, as a list of reasons (empty when the leg can run). */
export function missingForWebKit() {
  const missing = [];
  if (!found('WebKitWebDriver')) missing.push('WebKitWebDriver (webkit2gtk-driver)');
  if (!found('Xvfb')) missing.push('Xvfb (xvfb)');
  const bindings = spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"], { stdio: 'ignore' });
  if (bindings.status !== 0) missing.push("WebKitGTK's Python bindings (python3-gi, gir1.2-webkit2-4.1)");
  return missing;
}
