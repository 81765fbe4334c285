// The project's own lint rules: each refuses a second way of doing what the kit already does.
import path from 'node:path';
import ts from 'typescript';

// Source files are snake_case; tests add .test / .zones.test, config files are exempt.
export const snakeCaseFile = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      Program(node) {
        const base = path.basename(context.filename).replace(/(\.zones)?(\.test|\.spec)?(\.d)?\.(ts|tsx|js|mjs)$/, '');
        if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(base)) {
          context.report({ node, message: `File name "${path.basename(context.filename)}" is not snake_case.` });
        }
      },
    };
  },
};

function isStringType(type) {
  if (type.isUnion()) return type.types.some(isStringType);
  return (type.flags & ts.TypeFlags.StringLike) !== 0;
}

/** Whether an argument is a text: a literal or template on its face, or a string by its type where types are known. */
function isText(node, services) {
  if (node.type === 'Literal') return typeof node.value === 'string';
  if (node.type === 'TemplateLiteral') return true;
  if (!services?.program) return false;
  const type = services.getTypeAtLocation(node);
  return type !== undefined && isStringType(type);
}

// `Date.parse` and `new Date(text)` read zones their own way; the kit's parser says what a text names.
export const oneDateParser = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const services = context.sourceCode.parserServices;
    const message =
      'Read date texts with bacaTanggal (core/utils/baca_tanggal) and its helpers, never Date.parse or new Date(text).';
    return {
      'CallExpression[callee.type="MemberExpression"][callee.object.name="Date"][callee.property.name="parse"]'(node) {
        context.report({ node, message });
      },
      'NewExpression[callee.name="Date"]'(node) {
        if (node.arguments.length === 1 && isText(node.arguments[0], services)) context.report({ node, message });
      },
    };
  },
};

const serverWrites = new Set(['post', 'put', 'patch', 'delete', 'deleteWithBody', 'postMultipart']);

// A host's callback (`onDelete`, `onAction`): the host writes, so the question belongs in its action.
const hostCallback = /^on[A-Z]/;

function isWrite(node) {
  if (node.type !== 'CallExpression') return false;
  if (node.callee.type === 'Identifier') return hostCallback.test(node.callee.name);
  if (node.callee.type !== 'MemberExpression') return false;
  const { object, property } = node.callee;
  if (property.type !== 'Identifier') return false;
  // A `useAction` run, or a write sent by hand.
  if (property.name === 'run') return true;
  return object.type === 'Identifier' && object.name === 'ApiService' && serverWrites.has(property.name);
}

function findAfter(node, start, found) {
  if (node === null || typeof node !== 'object') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const hit = findAfter(child, start, found);
      if (hit) return hit;
    }
    return null;
  }
  if (typeof node.type !== 'string') return null;
  if (node.range[0] >= start && found(node)) return node;
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const hit = findAfter(node[key], start, found);
    if (hit) return hit;
  }
  return null;
}

const functionTypes = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

// A question asked by hand before a write leaves the busy state, the one-at-a-time hold and the toast to the screen.
export const askThroughAction = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      'CallExpression[callee.name="tegaskan"]'(node) {
        let scope = node.parent;
        while (scope && !functionTypes.has(scope.type)) scope = scope.parent;
        const write = findAfter(scope ?? context.sourceCode.ast, node.range[1], isWrite);
        if (write) {
          context.report({
            node,
            message:
              'Ask before a write through the `confirm` option of useAction (useOneAtATime for local work), not by calling tegaskan first.',
          });
        }
      },
    };
  },
};

const pagerMessage = "Page through a list with the kit's Pager (core/widgets/pager), not a pager of its own.";
const muiPagers = new Set(['Pagination', 'PaginationItem', 'TablePagination', 'usePagination']);
const pagerStepName = /^\s*(halaman\s+)?(sebelumnya|berikutnya)\s*$/i;
const namingAttributes = new Set(['aria-label', 'label', 'title']);

function literalText(value) {
  if (value === null) return null;
  if (value.type === 'Literal' && typeof value.value === 'string') return value.value;
  if (value.type !== 'JSXExpressionContainer') return null;
  const e = value.expression;
  if (e.type === 'Literal' && typeof e.value === 'string') return e.value;
  if (e.type === 'TemplateLiteral' && e.expressions.length === 0) return e.quasis[0].value.cooked;
  return null;
}

// MUI's pagers, or steps named "Sebelumnya"/"Berikutnya" drawn by hand, are a second pager beside the kit's.
export const onePager = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        const fromMui = source === '@mui/material' || source === '@mui/lab';
        const named = node.specifiers.some((s) => s.type === 'ImportSpecifier' && muiPagers.has(s.imported.name));
        const direct = /^@mui\/(material|lab)\/(Pagination|PaginationItem|TablePagination|usePagination)(\/|$)/.test(
          source,
        );
        if ((fromMui && named) || direct) context.report({ node, message: pagerMessage });
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !namingAttributes.has(node.name.name)) return;
        const text = literalText(node.value);
        if (text !== null && pagerStepName.test(text)) context.report({ node, message: pagerMessage });
      },
    };
  },
};

const typeScaleMessage = 'Size text with a step of the type scale (core/theme/type_scale), not sp() of a number.';

function isNumberOrChoiceOfNumbers(node) {
  if (node.type === 'Literal') return typeof node.value === 'number';
  if (node.type === 'ConditionalExpression') {
    return isNumberOrChoiceOfNumbers(node.consequent) || isNumberOrChoiceOfNumbers(node.alternate);
  }
  return false;
}

function propertyName(node) {
  if (node.computed) return null;
  if (node.key.type === 'Identifier') return node.key.name;
  return node.key.type === 'Literal' ? String(node.key.value) : null;
}

/** Whether `node` is what a font size is set to: a property's value, a CSS text's `font-size:`, or a choice of either. */
function isFontSize(node) {
  let child = node;
  for (let up = node.parent; up; child = up, up = up.parent) {
    if (up.type === 'ConditionalExpression' || up.type === 'LogicalExpression') continue;
    if (up.type === 'TemplateLiteral') {
      const before = up.quasis[up.expressions.indexOf(child)];
      if (before && /font-size:\s*$/.test(before.value.raw)) return true;
      continue;
    }
    if (up.type === 'Property') return up.value === child && ['fontSize', 'font-size'].includes(propertyName(up));
    if (up.type === 'JSXExpressionContainer') {
      return up.parent.type === 'JSXAttribute' && up.parent.name.name === 'fontSize';
    }
    return false;
  }
  return false;
}

// A size written as a number beside the scale is one more size the screens drift apart by.
export const oneTypeScale = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      'CallExpression[callee.name="sp"]'(node) {
        const [size] = node.arguments;
        if (size && isNumberOrChoiceOfNumbers(size) && isFontSize(node)) {
          context.report({ node, message: typeScaleMessage });
        }
      },
    };
  },
};
