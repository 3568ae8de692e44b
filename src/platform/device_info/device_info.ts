// What the system says about the device: Capacitor's device plugin (the browser's own answers in a
// browser).
export { Device, type DeviceInfo } from '@capacitor/device';
