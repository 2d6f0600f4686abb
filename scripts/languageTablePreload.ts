/**
 * Build step (a Vite plugin): the text table of the device's language, a chunk of its own, starts loading
 * beside the app's script instead of after it. The first screen waits for that table, so without the hint
 * a first visit in any language but English pays one more round trip before it is drawn. A small script
 * in index.html guesses the language as the app chooses it (the first preferred tag, then its primary
 * subtag); a wrong guess costs one small fetch, as the app still picks the table itself.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

const TABLE_MODULE = /[\\/]src[\\/]i18n[\\/]locales[\\/]([A-Za-z-]+)\.ts$/;

/**
 * Runs in the page, called with a map of language code to chunk address. Plain script text, so that no
 * build tool's helpers end up in it.
 */
const PRELOAD_TABLE = `function (tables) {
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var cut = tag.indexOf('-');
  var href = tables[tag] || (cut > 0 ? tables[tag.slice(0, cut)] : undefined);
  if (!href) return;
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.appendChild(link);
}`;

/** The page script that preloads the table of the device's language out of `tables` (code to address). */
export function tablePreloadScript(tables: Readonly<Record<string, string>>): string {
  return `(${PRELOAD_TABLE})(${JSON.stringify(tables)});`;
}

export function languageTablePreload(): Plugin {
  let base = '/';
  return {
    name: 'language-table-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] | undefined {
        if (!bundle) return;
        const tables: Record<string, string> = {};
        for (const output of Object.values(bundle)) {
          const code =
            output.type === 'chunk' && output.facadeModuleId && TABLE_MODULE.exec(output.facadeModuleId)?.[1];
          if (code) tables[code] = `${base}${output.fileName}`;
        }
        if (Object.keys(tables).length === 0) return;
        return [{ tag: 'script', children: tablePreloadScript(tables), injectTo: 'head' }];
      },
    },
  };
}
