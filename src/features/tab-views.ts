// Loaded through `tabCode` (./tab-code.ts), never imported by the start path.
export { NeedHallView, showFilterSheet } from './demands/need-hall-view';
export { RegionPickersNew } from '../widgets/region/region-pickers-new';
export { MsgNewView } from './messages/msg-new-view';
export { EditProfileView } from './resume/edit-profile-view';
