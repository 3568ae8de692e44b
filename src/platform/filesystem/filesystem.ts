// Files on the device: Capacitor's filesystem plugin, which keeps them in IndexedDB in a browser.
// The frame and the features reach it only through this module.
export { Directory, Encoding, type FileInfo, Filesystem } from '@capacitor/filesystem';
