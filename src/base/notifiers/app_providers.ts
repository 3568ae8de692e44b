// The five app-wide providers. Each notifier is made by its no-argument constructor on the first read
// or watch, from a view or through the global reader, and lives for the rest of the run: there is one
// instance of each per run, and none is disposed before the root's state scope ends.
import { ChangeNotifierProvider, StateNotifierProvider } from '@/base/state';
import { CommonDataNotifier } from './common_data_notifier';
import { LocationNotifier } from './location_notifier';
import { PetsManagerNotifier } from './pets_manager_notifier';
import { UserProfileNotifier } from './user_profile_notifier';
import { VersionNotifier } from './version_notifier';

export const userProfileProvider = new StateNotifierProvider(() => new UserProfileNotifier());

export const commonDataProvider = new StateNotifierProvider(() => new CommonDataNotifier());

export const petsManagerProvider = new StateNotifierProvider(() => new PetsManagerNotifier());

export const locationProvider = new StateNotifierProvider(() => new LocationNotifier());

/** A change notifier: watching gives the notifier itself, told of every change. */
export const versionProvider = new ChangeNotifierProvider(() => new VersionNotifier());
