// The key-value store under the settings store: Capacitor's preferences plugin (localStorage in a
// browser). Only the settings store reads it.
//
// The plugin's browser side is part of this module, not a file of its own: the settings store is
// the one thing the first frame waits for, and a file fetched only once the first script runs
// would put a round trip before it.
import '@capacitor/preferences/dist/esm/web.js';

export { Preferences } from '@capacitor/preferences';
