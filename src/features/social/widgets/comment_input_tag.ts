// The tag of the comment and reply strips, which the callers close them by; apart from the strips, so
// a feed names it without carrying them.
export const COMMENT_DIALOG_TAG = 'comment';
