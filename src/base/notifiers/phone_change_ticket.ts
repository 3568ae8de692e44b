// The proof that the user has just answered an SMS code sent to the account's current phone. The page
// that takes the new phone opens only with it, and the change spends it, so a link or a web page
// that names the change page directly cannot skip the check.
//
// Rules:
// - Memory only: a restart, a logout or another account starts without one.
// - One ticket at a time, for one user id and one phone, valid for ten minutes.
// - `spend` consumes it whatever follows; a second change needs a new check.
const VALID_MS = 10 * 60 * 1000;

interface Ticket {
  readonly userId: string;
  readonly phone: string;
  readonly until: number;
}

let ticket: Ticket | null = null;

function matches(userId: string, phone: string): boolean {
  return (
    ticket !== null &&
    userId !== '' &&
    ticket.userId === userId &&
    ticket.phone === phone &&
    Date.now() < ticket.until
  );
}

export const PhoneChangeTicket = {
  issue(userId: string, phone: string): void {
    ticket = userId === '' || phone === '' ? null : { userId, phone, until: Date.now() + VALID_MS };
  },

  /** Whether a valid ticket stands for this user and phone; it stays. */
  holds(userId: string, phone: string): boolean {
    return matches(userId, phone);
  },

  /** Consumes the ticket; true when a valid one stood for this user and phone. */
  spend(userId: string, phone: string): boolean {
    const valid = matches(userId, phone);
    ticket = null;
    return valid;
  },

  clear(): void {
    ticket = null;
  },
};
