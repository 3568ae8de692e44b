// The view state of a web container page: its title bar, its loading view and its error view.
//
// Rules:
// - A page starts loading, online, without error and with the title it was opened with (none: no
//   title bar).
// - The loading view goes at 100 %, at the load stop, at a load error and on "hideLoadView".
// - The network is asked once per check: no connection shows only the error view, a connection
//   shows the web view loading again.
import { StateNotifier, stateRecord } from '@/base/state';
import { networkStatus } from '@/platform/network/network';

export class WebContainerState extends stateRecord({
  /** None: no title bar. */
  title: undefined as string | undefined,
  loading: true,
  loadFailed: false,
  networkAvailable: true,
}) {}

export class WebContainerNotifier extends StateNotifier<WebContainerState> {
  constructor(title?: string) {
    super(new WebContainerState({ title }));
  }

  changeTitle(title: string): void {
    this.state = this.state.copyWith({ title });
  }

  hideLoading(): void {
    this.state = this.state.copyWith({ loading: false });
  }

  loadStarted(): void {
    this.state = this.state.copyWith({ loadFailed: false });
  }

  loadFinished(): void {
    this.state = this.state.copyWith({ loading: false });
  }

  /** `showError`: the page shows its error view over the web view. */
  loadFailedWith(showError: boolean): void {
    this.state = this.state.copyWith({ loading: false, loadFailed: showError });
  }

  /** Loading again, as the retry button starts. */
  reloading(): void {
    this.state = this.state.copyWith({ loading: true, loadFailed: false });
  }

  async checkNetwork(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = (await networkStatus()).connected;
    } catch {
      // A check that fails says nothing against the network.
      connected = true;
    }
    if (this.mounted) this.state = this.state.copyWith({ networkAvailable: connected, loading: connected });
    return connected;
  }
}
