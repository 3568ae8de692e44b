// One category row of the message centre. Built by the page from its fixed table and never sent to
// or read from the gateway: a plain record that the page fills in from the unread counts.
export class MessageEntity {
  constructor(
    /** Asset path of the row picture. */
    public icon: string,
    /** The unread count as decimal text; "" when nothing is unread. */
    public count: string,
    public title: string,
    /** The row's empty text, or its new-message text while notices are unread. */
    public tip: string,
    /** The message type the row opens; only the adoption row changes it. */
    public type: string,
    /** The category marked read on a tap; the row's first `type`. */
    public category: string,
  ) {}
}
