// A gradient, clip, mask, pattern, filter or marker of react-native-svg is named by an id from
// useSvgId (src/components/svgIds.ts). On the web every page beneath the shown one stays in the
// document, hidden; `url(#id)` resolves to the first element with that id, so a fixed id, or one
// fixed per prop, lets a copy of the drawing on a hidden page take the paint.
const REFERABLE = new Set(['LinearGradient', 'RadialGradient', 'ClipPath', 'Mask', 'Pattern', 'Filter', 'Marker', 'Symbol']);
const HOOK = 'useSvgId';

function findVariable(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable;
  }
  return undefined;
}

/** Whether `node` is a call of the hook, or a name bound once to such a call. */
function comesFromHook(node, scope) {
  if (node.type === 'CallExpression') return node.callee.type === 'Identifier' && node.callee.name === HOOK;
  if (node.type !== 'Identifier') return false;
  const variable = findVariable(scope, node.name);
  if (!variable || variable.defs.length !== 1) return false;
  const [def] = variable.defs;
  const declarator = def.node;
  if (def.type !== 'Variable' || declarator.id.type !== 'Identifier' || declarator.parent.kind !== 'const' || !declarator.init) return false;
  return declarator.init.type === 'CallExpression' && comesFromHook(declarator.init, scope);
}

function isOwnId(expression, scope) {
  if (expression.type === 'TemplateLiteral') return expression.expressions.some((part) => comesFromHook(part, scope));
  return comesFromHook(expression, scope);
}

module.exports = {
  rules: {
    'svg-own-id': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          fixed:
            "Name this {{element}} with useSvgId (src/components/svgIds.ts): on the web a hidden page's copy of the drawing has the same id, and `url(#…)` takes the first in the document.",
        },
      },
      create(context) {
        // Local names of the referable elements: `LinearGradient`, `LinearGradient as Gradient`,
        // and the namespace or default import's members (`Svg.LinearGradient`).
        const named = new Map();
        const holders = new Set();
        return {
          ImportDeclaration(node) {
            if (node.source.value !== 'react-native-svg') return;
            for (const specifier of node.specifiers) {
              if (specifier.type === 'ImportSpecifier' && REFERABLE.has(specifier.imported.name)) named.set(specifier.local.name, specifier.imported.name);
              else if (specifier.type !== 'ImportSpecifier') holders.add(specifier.local.name);
            }
          },
          JSXOpeningElement(node) {
            let element;
            if (node.name.type === 'JSXIdentifier') element = named.get(node.name.name);
            else if (node.name.type === 'JSXMemberExpression' && node.name.object.type === 'JSXIdentifier' && holders.has(node.name.object.name) && REFERABLE.has(node.name.property.name)) {
              element = node.name.property.name;
            }
            if (element === undefined) return;
            const id = node.attributes.find((attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'id');
            if (!id || !id.value) return;
            const scope = context.sourceCode.getScope(node);
            const own = id.value.type === 'JSXExpressionContainer' && isOwnId(id.value.expression, scope);
            if (!own) context.report({ node: id, messageId: 'fixed', data: { element } });
          },
        };
      },
    },
  },
};
