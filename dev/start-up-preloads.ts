import type { Plugin } from 'vite';

/** What the first screen needs before it can be drawn, found in the built bundle by these patterns. */
export interface StartUpPreloads {
  /** Modules whose chunks start-up imports at once (the browser sides of the platform plugins it calls). */
  modules: readonly RegExp[];
  /** Font files the sign-in screen draws its texts with. */
  fonts: readonly RegExp[];
  /** Pictures of the sign-in screen, by their address under the public folder. */
  images: readonly string[];
}

/**
 * Adds to the built index.html the links that let the browser fetch, beside
 * the main chunk, what start-up would otherwise ask for one after the other:
 * module preloads of the listed chunks, font and picture preloads.
 */
export function startUpPreloads(preloads: StartUpPreloads): Plugin {
  return {
    name: 'corvane-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const base = '/';
        const links = [];
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type === 'chunk' && !output.isEntry && preloads.modules.some((pattern) => output.moduleIds.some((id) => pattern.test(id)))) {
            links.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const });
          } else if (output.type === 'asset' && preloads.fonts.some((pattern) => pattern.test(file))) {
            links.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file }, injectTo: 'head' as const });
          }
        }
        for (const image of preloads.images) links.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + image }, injectTo: 'head' as const });
        return links.sort((a, b) => a.attrs.href.localeCompare(b.attrs.href));
      },
    },
  };
}
