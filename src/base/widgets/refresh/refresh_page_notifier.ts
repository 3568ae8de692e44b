// The paged list notifier that feature lists extend: pull down for page 1, pull up for the next.
//
// Rules:
// - A page is asked with {"current": n (from 1), "size": pageSize}; a reply shorter than
//   `pageSize` ends the list (the footer finishes no-more), and a list shorter than one page asks
//   for nothing more. Both count the rows the gateway sent: rows the row reader skipped
//   (`pageRows`) count as well, so a page with a malformed row does not end the list.
// - A refresh always resets the footer, so loading more is offered again after an earlier end; a
//   first page that already ends the list (rows, fewer than a page) shows the end at once, rather
//   than an invitation to pull up for a page that will never come.
// - A cancelled refresh or load (the feature gave up its request for a newer one) prints a debug
//   line and changes nothing: the newer request finishes the indicator.
// - A failed or cancelled load puts `page` back, so the next pull asks the same page again and
//   `reloadAllPage` asks for exactly the rows loaded.
// - A refresh, load or reload whose request started before the latest refresh started is dropped
//   when it arrives, failed or not: its rows belong to a list that no longer exists, and the newer
//   refresh finishes the indicator.
// - `reloadAllPage` calls run one after another under `lock`; a failure sets `error` and tells no
//   indicator.
// - Failures never reach the caller of `onRefresh`, `onLoad` or `reloadAllPage`.

import { sentRowCount, withSentCount } from '@/base/tools/network_request';
import { isEmptyReply, isRequestCancelled, RefreshNotifier, type RefreshOptions } from './refresh_notifier';
import type { RefreshState } from './refresh_state';

export abstract class RefreshPageNotifier<T, S extends RefreshState<T>> extends RefreshNotifier<T, S> {
  /** Rows per page; a feature may set another. */
  pageSize = 20;
  /** The last page asked for. */
  page = 1;
  // Rows the gateway sent for the loaded pages that the row reader skipped.
  #skipped = 0;

  isNoMore(list: readonly unknown[]): boolean {
    return sentRowCount(list) < this.pageSize;
  }

  #loadedRows(): readonly T[] {
    const rows = this.state.listSource;
    return this.#skipped === 0 ? rows : withSentCount([...rows], rows.length + this.#skipped);
  }

  override async onRefresh({ errorClear = false }: RefreshOptions = {}): Promise<void> {
    const current = this.beginRefresh();
    this.page = 1;
    try {
      const reply = await this.loadData({ pageParam: { current: 1, size: this.pageSize } });
      if (!current()) return;
      const empty = isEmptyReply(reply);
      this.state.listSource = empty ? [] : [...reply];
      this.#skipped = skippedRows(reply);
      this.finishRefresh('success');
      this.settleFooter(!empty && this.isNoMore(reply));
      this.onLoadCompleted();
      this.setIdle();
      if (empty) this.setEmpty();
      else this.setIdle();
    } catch (failure) {
      if (isRequestCancelled(failure)) {
        console.debug('refresh canceled');
        return;
      }
      if (!current()) return;
      if (errorClear) this.#clearRows();
      this.finishRefresh('fail');
      this.resetFooter();
      this.setError(failure);
    }
  }

  /** The footer after a first page: loading more offered again, or at its end when `ended`. */
  protected settleFooter(ended: boolean): void {
    this.resetFooter();
    if (ended) this.finishLoad('noMore');
  }

  async onLoad({ errorClear = false }: RefreshOptions = {}): Promise<void> {
    if (this.isNoMore(this.#loadedRows())) {
      this.finishLoad('noMore');
      return;
    }
    const current = this.roundCheck();
    const requested = this.page + 1;
    this.page = requested;
    let appended = false;
    try {
      const reply = await this.loadData({ pageParam: { current: requested, size: this.pageSize } });
      if (!current()) return;
      if (!isEmptyReply(reply)) this.state.listSource = [...this.state.listSource, ...reply];
      this.#skipped += skippedRows(reply);
      appended = true;
      this.finishLoad(this.isNoMore(reply) ? 'noMore' : 'success');
      this.onLoadCompleted();
      this.setIdle();
    } catch (failure) {
      if (!current()) return;
      // Unless a later load has moved on meanwhile, this page was not loaded: ask it again next time.
      if (!appended && this.page === requested) this.page = requested - 1;
      if (isRequestCancelled(failure)) {
        console.debug('onLoad canceled');
        return;
      }
      // Cleared without publishing: the next publication shows it.
      if (errorClear) this.#clearRows();
      this.finishLoad('fail');
    }
  }

  /** Asks for every row loaded so far in one request, e.g. after rows were deleted. */
  reloadAllPage(): Promise<void> {
    return this.lock.runExclusive(async () => {
      const current = this.roundCheck();
      try {
        const reply = await this.loadData({ pageParam: { current: 1, size: this.pageSize * this.page } });
        if (!current()) return;
        const empty = isEmptyReply(reply);
        this.state.listSource = empty ? [] : [...reply];
        this.#skipped = skippedRows(reply);
        this.finishLoad(this.isNoMore(reply) ? 'noMore' : 'success');
        if (empty) this.setEmpty();
        else this.setIdle();
      } catch (failure) {
        if (current()) this.setError(failure);
      }
    });
  }

  #clearRows(): void {
    this.state.listSource = [];
    this.#skipped = 0;
  }
}

function skippedRows(reply: readonly unknown[]): number {
  return sentRowCount(reply) - reply.length;
}
