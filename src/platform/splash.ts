/** The launch splash: kept on screen from the first paint until the app releases it. */
export interface Splash {
  preserve(): void;
  remove(): void;
}

export const browserSplash: Splash = {
  preserve() {
    // The splash is part of the page itself (index.html), so it is already on screen.
  },
  remove() {
    document.getElementById('splash')?.remove();
  },
};
