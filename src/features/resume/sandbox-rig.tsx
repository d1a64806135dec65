// Moved to src/test/page-rig.tsx; kept only for the album and video tests, which still import it from here.
export { open, route, settle, stateOf, toasts, withSandbox } from '../../test/page-rig';
