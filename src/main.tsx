import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import './base/base.css';
import { StateHost, bindBrowserBack, print } from './base';
import { platform } from './platform';
import { registerPages } from './app/register-pages';
import { MainApp } from './app/main-app';

// antd-mobile's imperative views need to know how React 19 renders.
unstableSetRender((node, container) => {
  const el = container as Element & { _qhRoot?: Root };
  el._qhRoot ||= createRoot(el);
  el._qhRoot.render(node);
  return async () => {
    el._qhRoot?.unmount();
    delete el._qhRoot;
  };
});

platform.splash.preserve();
print('main');
registerPages();
bindBrowserBack();
createRoot(document.getElementById('root')!).render(<StateHost widget={new MainApp()} />);
