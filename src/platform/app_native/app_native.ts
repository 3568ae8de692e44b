// The app's own native channel: toasts and a loading indicator drawn by the native side (while the
// native one-tap login page covers the web view) and the hand-over of Alipay payment addresses.
export const APP_NATIVE_CHANNEL = 'app_native';
