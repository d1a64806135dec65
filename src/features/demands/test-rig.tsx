// Moved to src/test/page-rig.tsx; kept only for the case-note tests, which still import it from here.
export { Requests, flush, mountFrame, toasts, type SentRequest } from '../../test/page-rig';
