// The resolve hook of react-as-preact.mjs, run in Node's module loader thread.
export const REACT_AS_PREACT = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
};

export async function resolve(specifier, context, next) {
  return next(REACT_AS_PREACT[specifier] ?? specifier, context);
}
