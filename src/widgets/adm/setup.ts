// What every antd-mobile widget of the app needs first: the library's design variables (adm.css,
// without its global stylesheet) and the app's renderer for the imperative widgets. Each module of
// this folder imports it before its widget.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import './adm.css';

type Root = ReturnType<typeof createRoot>;

// The imperative Dialog, Toast, ActionSheet and pickers render into a root of their own, through the
// app's renderer (preact/compat's createRoot) rather than the library's legacy ReactDOM.render path.
unstableSetRender((node, container) => {
  const el = container as Element & { _qhRoot?: Root };
  el._qhRoot ??= createRoot(el);
  el._qhRoot.render(node);
  return async () => {
    await Promise.resolve();
    el._qhRoot?.unmount();
    delete el._qhRoot;
  };
});
