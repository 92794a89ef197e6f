import path from 'node:path';

/**
 * Imports run downwards: `app` → `features` → the screen frame (`shell`) →
 * `widgets`, `media`, `network`, `models`, `core` → `platform`. Nothing below
 * `app` imports it; the frame and the layers below it never import a feature,
 * and those below the frame never import the frame; a feature imports another
 * feature only through its `index.ts` (its tests may also use the other
 * feature's `testing/` helpers). Paths are resolved against the importing
 * file, so the rule holds however deep a file sits and whatever a relative
 * path looks like.
 */
const LOWER_LAYERS = new Set(['core', 'network', 'models', 'widgets', 'media', 'platform']);

/** What each layer below `app` must not import. */
const FORBIDDEN = new Map([
  ['features', new Set(['app'])],
  ['shell', new Set(['app', 'features'])],
  ...[...LOWER_LAYERS].map((layer) => [layer, new Set(['app', 'features', 'shell'])]),
]);

/** Where a path below the project's root sits: its layer and, for a feature, which one and what inside it. */
function placeOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return null;
  if (parts[1] === 'features') return { layer: 'features', feature: parts[2] ?? '', rest: parts.slice(3).join('/') };
  return { layer: parts[1] ?? '' };
}

const isIndex = (rest) => rest === '' || /^index(\.tsx?)?$/.test(rest);

/** Tests and test helpers may use another feature's test helpers (its testing folder). */
const isTestCode = (file) => /\.test\.tsx?$/.test(file) || file.includes('/testing/');

export const layering = {
  rules: {
    'imports-run-downwards': {
      meta: {
        type: 'problem',
        docs: { description: 'Keeps every layer free of the layers above it, and features apart except through their index.ts.' },
        schema: [],
        messages: {
          lowerLayer: '{{layer}} must not import {{target}}: hand what it needs over through a small interface that src/app wires.',
          appLayer: '{{layer}} must not import {{target}}: src/app composes the features, so a feature declares what it brings in its module.ts, and what it needs of another layer lives below it.',
          otherFeature: 'Import the {{feature}} feature through its index.ts, not {{target}}.',
        },
      },
      create(context) {
        const root = context.cwd ?? process.cwd();
        const file = path.relative(root, context.filename).split(path.sep).join('/');
        const from = placeOf(file);
        if (from === null) return {};
        const check = (node, specifier) => {
          if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
          const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).replace(/\.(tsx?|jsx?)$/, '');
          const to = placeOf(target);
          if (to === null) return;
          if (FORBIDDEN.get(from.layer)?.has(to.layer)) {
            context.report({ node, messageId: to.layer === 'app' ? 'appLayer' : 'lowerLayer', data: { layer: `src/${from.layer}`, target } });
          } else if (from.layer === 'features' && to.layer === 'features' && to.feature !== from.feature && !isIndex(to.rest) && !(isTestCode(file) && to.rest.startsWith('testing/'))) {
            context.report({ node, messageId: 'otherFeature', data: { feature: to.feature, target } });
          }
        };
        const fromSource = (node) => node.source && check(node.source, node.source.value);
        return {
          ImportDeclaration: fromSource,
          ExportNamedDeclaration: fromSource,
          ExportAllDeclaration: fromSource,
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};
