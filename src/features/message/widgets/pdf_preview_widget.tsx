// The signed agreement's PDF: its pages stacked vertically, each fitted to the width and height of
// the area and snapping into place, drawn by pdf.js (loaded with this view, with its worker).
// "加载中..." shows until the first page is drawn; a failed download offers "重新加载". Render
// errors are only logged.
import { useEffect, useRef, useState } from 'react';
import { FileUtils } from '@/base/tools/file_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { EmptyView } from '@/base/widgets/empty_view';
import styles from './pdf_preview_widget.module.css';

export const PDF_LOADING_TEXT = '加载中...';
export const PDF_FAILED_IMAGE = 'assets/svg/empty/load_fail.svg';
export const PDF_FAILED_TEXT = '加载失败,请重试';
export const PDF_RETRY_TEXT = '重新加载';

export interface PdfPreviewWidgetProps {
  /** The PDF's path in the documents directory; empty while it downloads. */
  readonly pdfPath: string;
  /**
   * Matters only until pages have been drawn; see showFailure.
   */
  readonly failed?: boolean;
  /**
   * Run by the "重新加载" button. The widget does not download anything itself: a new attempt reaches
   * it as a changed pdfPath.
   */
  readonly onRetry?: () => void;
}

/**
 * Appends the pages to `box` one after another and resolves to how many were drawn. It touches the
 * DOM outside React, so `isCurrent` is its only way to learn that its run has been replaced.
 * Failures reject to the caller.
 */
async function drawPages(path: string, box: HTMLElement, isCurrent: () => boolean): Promise<number> {
  // Library, worker address and file load in parallel. If one fails, nothing has been added to the
  // box yet.
  const [pdfjs, worker, bytes] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    FileUtils.readDocument(path),
  ]);
  // Must be set before getDocument, which starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const document = await pdfjs.getDocument({ data: bytes }).promise;
  // Read once before the loop, so all pages are fitted to the same area.
  const width = box.clientWidth;
  const height = box.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  let drawn = 0;
  for (let number = 1; number <= document.numPages && isCurrent(); number++) {
    const page = await document.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    // The smaller ratio makes the whole page fit: a 600 × 800 page in a 300 × 600 area gives
    // min(0.5, 0.75) = 0.5. An area without size gives 0, which becomes 1 so that the canvas is
    // not empty.
    const scale = Math.min(width / natural.width, height / natural.height) || 1;
    const viewport = page.getViewport({ scale: scale * ratio });
    const slot = box.ownerDocument.createElement('div');
    slot.className = styles.page ?? '';
    slot.setAttribute('aria-label', `第${number}页`);
    const canvas = box.ownerDocument.createElement('canvas');
    // The canvas holds device pixels and its style holds CSS pixels. In the same example with a
    // pixel ratio of 2, the viewport scale is 1, the canvas 600 × 800 and the style 300 × 400,
    // which keeps the text sharp.
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    slot.append(canvas);
    // The run may have been replaced while getPage was awaited. Appending now would put an old
    // page into a box already emptied for the new document.
    if (!isCurrent()) break;
    box.append(slot);
    await page.render({ canvas, viewport }).promise;
    drawn++;
  }
  return drawn;
}

export function PdfPreviewWidget({ pdfPath, failed = false, onRetry }: PdfPreviewWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [rendered, setRendered] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (pdfPath === '' || element === null) return;
    // Each effect run has its own flag. The cleanup clears it when the path changes or the widget
    // unmounts, and drawPages then stops at its next check.
    let current = true;
    // React does not know the appended pages and would not remove them, so the previous document's
    // pages are cleared here.
    element.replaceChildren();
    drawPages(pdfPath, element, () => current)
      .then((drawn) => {
        // A replaced run, or one that drew no page, leaves the loading text in place.
        if (current && drawn > 0) setRendered(true);
      })
      .catch((error: unknown) => LoggerManager.error(`agreement PDF not drawn: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [pdfPath]);

  // Pages already drawn win over a failure reported later, so the overlay does not cover a
  // readable document.
  const showFailure = failed && !rendered;
  return (
    <div className={styles.area}>
      <div className={styles.divider} />
      <div className={styles.viewport}>
        <div ref={box} className={styles.pages} data-testid="pdf-pages" />
        {!rendered && !showFailure && <p className={styles.loading}>{PDF_LOADING_TEXT}</p>}
        {showFailure && (
          <div className={styles.overlay}>
            <EmptyView
              image={PDF_FAILED_IMAGE}
              message={PDF_FAILED_TEXT}
              buttonTitle={PDF_RETRY_TEXT}
              onTap={onRetry}
            />
          </div>
        )}
      </div>
    </div>
  );
}
