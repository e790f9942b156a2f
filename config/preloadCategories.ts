// The web build's index.html asks for the main home's categories itself, beside the app's scripts, instead of
// once the entry has loaded and run: the app's own request for them then takes this answer. In Arabic, the
// language of a first start (a start in English asks in English, as ever). The phone builds leave it out
// (scripts/phone-index.mjs): there requests go through the native HTTP, which a preload in the page would miss.
import { loadEnv, type Plugin } from 'vite';

/** The categories request as the app sends it at a start in Arabic (src/common/remoteDataService.ts). */
export function categoriesAddress(websiteName: string): string {
  return `${websiteName}jsondata.php?op=services&lang=`;
}

/** The preload tag for a server base address; '' for an address that is not http(s). */
export function preloadTag(base: string): string {
  if (!/^https?:\/\//.test(base)) return '';
  const href = categoriesAddress(base).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // crossorigin="anonymous": the credentials mode of the app's fetch, without which the browser would not match them.
  return `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" data-web-only>`;
}

/** Puts the tag right after the policy and the character set, ahead of the scripts and style sheets. */
export function withPreload(html: string, tag: string): string {
  if (!tag) return html;
  return html.replace(/(<meta charset="utf-8" \/>)(\r?\n?)([ \t]*)/i, (_, meta: string, newline: string, indent: string) => `${meta}${newline}${indent}${tag}${newline || '\n'}${indent}`);
}

export function preloadCategories(): Plugin {
  let mode = 'production';
  return {
    name: 'preload-categories',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const base = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }.VITE_WEBSITE_NAME ?? '';
        return withPreload(html, preloadTag(base));
      },
    },
  };
}
