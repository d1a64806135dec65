// Loaded into every unit-test process before anything else (vitest.config.ts, execArgv): libraries that
// Node loads itself, outside Vite (testing-library, antd-mobile's CommonJS helpers), get preact/compat
// where they ask for React, as the app's build gives them. `import` and `require` both end in the one ES
// module instance of preact, so hooks and contexts are shared with the code that Vite runs.
import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { REACT_AS_PREACT } from './react-as-preact-hooks.mjs';

register('./react-as-preact-hooks.mjs', import.meta.url);

// `require` of ES modules (Node 20.19 and later) loads the same instance as `import`.
const files = Object.fromEntries(
  Object.entries(REACT_AS_PREACT).map(([from, to]) => [from, fileURLToPath(import.meta.resolve(to))]),
);
if (typeof Module.registerHooks === 'function') {
  // Node 22.15 and later: the public, synchronous hooks, which `require` goes through as well.
  Module.registerHooks({
    resolve: (specifier, context, next) => next(files[specifier] ?? specifier, context),
  });
} else {
  // Node 20 has no public hook for `require` (`register` hooks reach `import` only): the loader's own
  // resolution, the one way there to give a CommonJS `require('react')` the same preact.
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolveFilename.call(this, files[request] ?? request, ...rest);
  };
}
