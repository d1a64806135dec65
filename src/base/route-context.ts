import { createContext } from 'react';
import type { AppNavigator, RouteEntry } from './navigator';

/** The route a view is drawn in, and its navigator: what a title bar asks to know if its page can be left. */
export const RouteContext = createContext<{ nav: AppNavigator; route: RouteEntry } | null>(null);
