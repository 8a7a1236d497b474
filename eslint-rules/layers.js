// The app's layers, lowest first. A module may import from its own layer and the ones below it;
// an import that points up fails lint, so the layers stay a stack and late edges upward go
// through start-up instead (README, "Architecture").
const path = require('node:path');

const LAYERS = [
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'pure helpers', paths: ['src/constants/', 'src/utils/'] },
  {
    name: 'app state',
    paths: [
      'src/app_globals.ts',
      'src/navigation/',
      'src/storage/',
      // Stores and view primitives that keep the file names the rest of the app knows them by.
      'src/components/session_manager.ts',
      'src/components/AppText.tsx',
      'src/components/overlay.tsx',
      'src/components/Tappable.tsx',
    ],
  },
  { name: 'models', paths: ['src/models/'] },
  { name: 'backend client', paths: ['src/reposiratory/'] },
  {
    name: 'services',
    paths: ['src/services/', 'src/service_solana.ts', 'src/components/sol_service.ts', 'src/components/print.ts'],
  },
  { name: 'session', paths: ['src/session/'] },
  { name: 'components', paths: ['src/components/', 'src/widgets/'] },
  { name: 'screens', paths: ['src/screens/'] },
  { name: 'app root', paths: ['src/main.tsx', 'src/AppColumn.tsx', 'src/RootNavigator.tsx', 'src/loadRootNavigator.ts', 'index.ts'] },
];

const EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function layerOf(relative) {
  // The most specific path wins: a named file inside a folder of another layer belongs to its own.
  let best;
  LAYERS.forEach((layer, index) => {
    for (const entry of layer.paths) {
      const matches = entry.endsWith('/') ? relative.startsWith(entry) : EXTENSIONS.some((ext) => relative === entry.replace(/\.tsx?$/, '') + ext) || relative === entry;
      if (matches && (!best || entry.length > best.length)) best = { index, length: entry.length, name: layer.name };
    }
  });
  return best;
}

function isExempt(relative) {
  return relative.startsWith('src/testing/') || /\.test\.tsx?$/.test(relative);
}

module.exports = {
  rules: {
    'import-down': {
      meta: { type: 'problem', schema: [], messages: { up: "The {{from}} layer may not import '{{spec}}' from the {{to}} layer above it." } },
      create(context) {
        const root = context.cwd ?? process.cwd();
        const file = path.relative(root, context.filename).split(path.sep).join('/');
        if (isExempt(file)) return {};
        const own = layerOf(file);
        if (!own) return {};
        function check(node, spec) {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.relative(root, path.resolve(path.dirname(context.filename), spec)).split(path.sep).join('/');
          const theirs = layerOf(target);
          if (theirs && theirs.index > own.index) {
            context.report({ node, messageId: 'up', data: { from: own.name, to: theirs.name, spec } });
          }
        }
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};
