// The layers' fences as a lint rule: every import (static, `import()`, re-export, `import type`,
// `typeof import()`) is resolved against the importing file, and the repository path it lands
// on is checked, so no spelling (`./../`, `../x/../`) walks around a fence.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The repository path an import names, without a script extension; null for a package. */
export function importTarget(importer, specifier) {
  if (!specifier.startsWith('.')) return null;
  const path = relative(root, resolve(dirname(importer), specifier.split('?')[0]));
  return path.split(sep).join('/').replace(/\.(m?js|ts)$/, '');
}

const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);

/** Options: a list of `{ forbid: [folders], allow?: [paths], message }`, the first that matches says why. */
export const fence = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports reach only the layers their folder may use.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { forbid: { type: 'array', items: { type: 'string' } }, allow: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
          required: ['forbid', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: {
      crossed: '{{target}}: {{why}}',
      unread: 'An import the fences cannot read: name the module with a plain string.',
    },
  },
  create(context) {
    const fences = context.options[0] ?? [];
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') {
        context.report({ node, messageId: 'unread' });
        return;
      }
      const target = importTarget(context.filename, specifier);
      if (target === null) return;
      const crossed = fences.find((f) => f.forbid.some((folder) => within(target, folder)) && !(f.allow ?? []).includes(target));
      if (crossed) context.report({ node, messageId: 'crossed', data: { target, why: crossed.message } });
    };
    const literal = (node) => {
      if (node?.type === 'Literal') return node.value;
      if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
      return undefined;
    };
    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ImportExpression: (node) => check(node, literal(node.source)),
      TSImportType: (node) => {
        const named = node.source ?? node.argument;
        check(node, literal(named?.type === 'TSLiteralType' ? named.literal : named));
      },
      TSExternalModuleReference: (node) => check(node, literal(node.expression)),
    };
  },
};

export const fencesPlugin = { rules: { fence } };
