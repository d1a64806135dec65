import { createContext } from 'react';

/**
 * False while the view around the carousel is out of sight (a tab that is not shown): the carousel's
 * timer waits meanwhile. Whoever hides such a view provides it. A module of its own, so that the tab
 * shell provides it without loading the carousel.
 */
export const CarouselShown = createContext(true);
