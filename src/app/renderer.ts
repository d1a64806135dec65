// What the app's renderer (preact/compat, see vite.config.ts) does otherwise than React, mended where a
// worker would notice. Imported first by the entry and by the unit tests' setup.
import { options, type Ref, type VNode } from 'preact';

// React focuses an element drawn with `autoFocus` once it is mounted; preact only writes the attribute,
// which a browser honours only while the document loads, so a sign-in page opened later would not show
// the keyboard. Such an element gets the focus when it is first attached, as under React.
const focusedOnce = new WeakSet<Element>();

function focusOnMount(el: unknown): void {
  if (el instanceof HTMLElement && !focusedOnce.has(el)) {
    focusedOnce.add(el);
    el.focus();
  }
}

// One wrapper per ref, so that a ref that stays the same across redraws is not detached and attached again.
const wrappers = new WeakMap<object, (el: unknown) => void>();

function withFocus(own: Ref<unknown> | null | undefined): (el: unknown) => void {
  if (!own) return focusOnMount;
  let wrapper = wrappers.get(own);
  if (!wrapper) {
    wrapper = (el) => {
      focusOnMount(el);
      if (typeof own === 'function') own(el);
      else own.current = el;
    };
    wrappers.set(own, wrapper);
  }
  return wrapper;
}

const previousVnode = options.vnode;
options.vnode = (vnode: VNode) => {
  const props = vnode.props as Record<string, unknown> | null;
  if (typeof vnode.type === 'string' && props && (props.autoFocus === true || props.autofocus === true)) {
    vnode.ref = withFocus(vnode.ref);
  }
  previousVnode?.(vnode);
};

// React runs the passive effects (useEffect) of a render before it handles the next input; preact runs
// them after the next frame. Widgets written for React rely on it: a wheel of the date picker turned
// right after another one would be set back by the first one's late effect. Preact's effects still wait
// for the frame (the start's first frame is not held up by them), but run at once when an input comes
// first.
let pendingEffects: (() => void) | null = null;

function runPendingEffects(): void {
  const run = pendingEffects;
  pendingEffects = null;
  run?.();
}

options.requestAnimationFrame = (flush: () => void) => {
  pendingEffects = flush;
  // As preact does itself: after the next frame, or shortly where no frame comes.
  const hasFrames = typeof requestAnimationFrame === 'function';
  const go = () => {
    clearTimeout(fallback);
    if (hasFrames) cancelAnimationFrame(frame);
    setTimeout(runPendingEffects);
  };
  const fallback = setTimeout(go, 35);
  const frame = hasFrames ? requestAnimationFrame(go) : 0;
};

if (typeof window !== 'undefined') {
  for (const type of [
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'touchstart',
    'touchend',
    'click',
    'keydown',
    'keyup',
    'input',
    'change',
    'focusin',
    'focusout',
  ])
    window.addEventListener(type, runPendingEffects, true);
}
