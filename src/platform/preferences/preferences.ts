// The key-value store under the settings store: Capacitor's preferences plugin (localStorage in a
// browser). Only the settings store reads it.
export { Preferences } from '@capacitor/preferences';
