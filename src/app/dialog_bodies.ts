// The dialog bodies, and the shop page's pop-up source, that features lend the frame, loaded
// together the first time one of them is used (app_wiring.ts). Reached through this module rather
// than lazily through each feature's index, so a feature's index is never a chunk of its own, which
// would keep everything it re-exports.

export { CloudAdoptToast } from '@/features/cloud_adopt';
export { AdContentWidget, MainAdNotifier, SettleInShelterWidget, UserMedalWidget } from '@/features/home';
export { CommentDialog, ShareDialog } from '@/features/social';
