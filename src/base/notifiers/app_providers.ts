// The five app-wide providers, each defined beside its notifier. Each notifier is made by its
// no-argument constructor on the first read or watch, from a view or through the global reader, and
// lives for the rest of the run: there is one instance of each per run, and none is disposed before
// the root's state scope ends.
export { commonDataProvider } from './common_data_notifier';
export { locationProvider } from './location_notifier';
export { petsManagerProvider } from './pets_manager_notifier';
export { userProfileProvider } from './user_profile_notifier';
export { versionProvider } from './version_notifier';
