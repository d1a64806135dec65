/*
 * Starts the app: the splash is held, pages are registered and browser back is bound before the
 * main widget is first rendered.
 */
import './app/renderer';
import { createRoot } from 'react-dom/client';
import './base/base.css';
import { StateHost, bindBrowserBack, print } from './base';
import { platform } from './platform';
import { registerPages } from './app/register-pages';
import { MainApp } from './app/main-app';

platform.splash.preserve();
print('main');
registerPages();
bindBrowserBack();
createRoot(document.getElementById('root')!).render(<StateHost widget={new MainApp()} />);
