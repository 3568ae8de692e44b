// The controller of the preload pager: whole-page moves of 300 ms on an ease-in-out curve.
import { PageController, PagerCurves } from './page_controller';

export const PRELOAD_PAGE_MOVE_MS = 300;

const MOVE = { duration: PRELOAD_PAGE_MOVE_MS, curve: PagerCurves.easeInOut };

export class PreloadPageController extends PageController {
  constructor(initialPage = 0) {
    super({ initialPage });
  }

  override animateToPage(index: number): Promise<void> {
    return super.animateToPage(index, MOVE);
  }

  override nextPage(): Promise<void> {
    return super.nextPage(MOVE);
  }

  override previousPage(): Promise<void> {
    return super.previousPage(MOVE);
  }
}
