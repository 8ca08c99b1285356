import { randomInt } from 'node:crypto';

/** One message written through Contact Us, as it arrived. */
export interface ContactMessage {
  ticketNumber: string;
  firstName: unknown;
  lastName: unknown;
  emailId: unknown;
  mobileNo: unknown;
  message: string;
  receivedAt: string;
}

/** One deleted account: who left and the reason given. */
export interface AccountDeletion {
  userId: string;
  username: string;
  reason: unknown;
  deletedAt: string;
}

/** Entries kept of each kind; the oldest go first. */
export const SUPPORT_DESK_LIMIT = 1000;

function keepNewest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > SUPPORT_DESK_LIMIT) list.splice(0, list.length - SUPPORT_DESK_LIMIT);
}

/**
 * What members sent to support and why accounts were deleted, kept in memory for the
 * development endpoints. Not cleared by `/__dev/reset`: browser tests running beside each
 * other reset the backend and must still find their own entries.
 */
export class SupportDesk {
  readonly messages: ContactMessage[] = [];
  readonly deletions: AccountDeletion[] = [];
  private readonly used = new Set<string>();

  /** A ticket number no earlier message got. */
  private nextTicket(): string {
    for (;;) {
      const ticket = `VEL-${randomInt(100000, 1000000)}`;
      if (!this.used.has(ticket)) {
        this.used.add(ticket);
        return ticket;
      }
    }
  }

  addMessage(fields: Omit<ContactMessage, 'ticketNumber' | 'receivedAt'>): ContactMessage {
    const entry = {
      ...fields,
      ticketNumber: this.nextTicket(),
      receivedAt: new Date().toISOString(),
    };
    keepNewest(this.messages, entry);
    return entry;
  }

  addDeletion(fields: Omit<AccountDeletion, 'deletedAt'>): void {
    keepNewest(this.deletions, { ...fields, deletedAt: new Date().toISOString() });
  }

  /** Messages from one e-mail address (any letter case), oldest first; all without one. */
  messagesFrom(email: string): ContactMessage[] {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return [...this.messages];
    return this.messages.filter((m) => String(m.emailId ?? '').toLowerCase() === wanted);
  }

  deletionsOf(username: string): AccountDeletion[] {
    const wanted = username.trim().toLowerCase();
    if (!wanted) return [...this.deletions];
    return this.deletions.filter((d) => d.username.toLowerCase() === wanted);
  }
}
