import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildConfig, releaseBuildProblems } from './dev/build-config.ts';
import { contentSecurityPolicy } from './dev/content-security-policy.ts';
import { startUpPreloads } from './dev/start-up-preloads.ts';
import { SIGN_IN_FRAME_MODULE, frameMarkup, withFirstFrame } from './dev/first-frame.ts';
import { fileURLToPath } from 'node:url';

const config = buildConfig(process.env);
const root = fileURLToPath(new URL('.', import.meta.url));
const defines = {
  __APP_CONFIG__: JSON.stringify(config),
  // A constant, so that a release build leaves the demo's code out altogether.
  __DEMO_BUILD__: JSON.stringify(config.DEMO),
};

/** The release build's index.html carries its Content-Security-Policy, right after the character set. */
function securityPolicy(): Plugin {
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (config.DEMO) return html;
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
        const policy = contentSecurityPolicy(config, styles, scripts).replaceAll('"', '&quot;');
        return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/**
 * The sign-in screen's first frame, drawn by index.html itself before the app's code has run: the app's own
 * sign-in components rendered to markup in Node, once per build (or dev server), with the build's values; and
 * beside it the frame of a start with a stored session, the user page's loading view.
 */
function signInFirstFrame(): Plugin {
  let rendered: Promise<{ signIn: string; returning: string }> | null = null;
  const render = async () => {
    const { module } = await runnerImport<{ signInFrameMarkup(): string; returningFrameMarkup(): string }>(SIGN_IN_FRAME_MODULE, {
      configFile: false,
      root,
      logLevel: 'error',
      define: defines,
    });
    return { signIn: frameMarkup(module.signInFrameMarkup()), returning: frameMarkup(module.returningFrameMarkup()) };
  };
  return {
    name: 'corvane-first-frame',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        rendered ??= render();
        const { signIn, returning } = await rendered;
        return withFirstFrame(html, signIn, `${config.STORAGE_KEY_PREFIX}.session_hint`, returning);
      },
    },
  };
}

// Deployment values reach the bundle only through build-time configuration.
export default defineConfig(({ command }) => {
  if (command === 'build') {
    const problems = releaseBuildProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`A release build (DEMO=true makes a demo build) needs its deployment values:\n- ${problems.join('\n- ')}`);
    }
  }
  return {
    plugins: [
      react(),
      signInFirstFrame(),
      securityPolicy(),
      startUpPreloads({
        modules: [],
        // The sign-in screen's weights.
        fonts: [/montserrat-latin-(400|500|600)-normal-[\w-]+\.woff2$/],
        images: ['assets/images/logo.png'],
      }),
    ],
    define: defines,
    build: {
      target: 'es2022',
      // A lazy chunk fetches its own imports: the start-up chunk carries no lists of the later chunks' scripts,
      // only of the style sheets that come with them. Module preloading is native in every web view the app runs in.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps) },
      // Maps only for the demo: a release ships none.
      sourcemap: config.DEMO,
      rollupOptions: {
        // The platform plugins' browser fallbacks import the platform's web SDK, which this app never loads:
        // in a browser the app uses its own stand-ins for push, analytics and crash reporting.
        external: [/^firebase\//],
        // Everything start-up loads comes in one chunk: one request, and one stream that compresses far better than dozens.
        output: {
          codeSplitting: {
            groups: [
              { name: 'start-up', tags: ['$initial'] },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', strictPort: false },
    preview: { host: '127.0.0.1' },
  };
});
