// Rules of our own that no installed plugin offers.
const path = require('node:path');

// kebab-case names, with dotted suffixes (.web, .test, .e2e, .generated, .d) allowed;
// the router's own names (_layout, (tabs), +not-found) are kept as expo-router spells them.
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
const ROUTER = /^(_layout|\+[a-z-]+|\[[a-z-]+\])$/;

const kebabCaseFileName = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'File names are kebab-case: "{{name}}".' } },
  create(context) {
    return {
      Program(node) {
        const file = context.filename ?? context.getFilename();
        const segments = path.relative(context.cwd ?? process.cwd(), file).split(path.sep);
        for (const segment of segments) {
          const base = segment.replace(/\.(tsx?|jsx?|mjs|cjs)$/, '');
          if (/^\(.+\)$/.test(base) || ROUTER.test(base) || base === '..') continue;
          if (!KEBAB.test(base)) context.report({ node, messageId: 'name', data: { name: segment } });
        }
      },
    };
  },
};

module.exports = { rules: { 'kebab-case-file-name': kebabCaseFileName } };
