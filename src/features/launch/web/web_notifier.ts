// Told by the bridge message "showAppBar". No view listens to it, so the message changes nothing
// on screen; the notifier is there for the pages that may one day show or hide their bar on it.
import { ChangeNotifier, ChangeNotifierProvider } from '@/base/state';

export class WebNotifier extends ChangeNotifier {
  showAppBar(_isShow: boolean): void {
    this.notifyListeners();
  }
}

export const webNotifier = new ChangeNotifierProvider(() => new WebNotifier());
