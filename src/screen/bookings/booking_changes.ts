type Listener = (bookingId: string) => void;

const listeners = new Set<Listener>();

/**
 * A booking's status turned out other than a list shows it (read again in the background
 * while its details are open): lists of the member's bookings load again.
 */
export function announceBookingChange(bookingId: string): void {
  listeners.forEach((listener) => listener(bookingId));
}

/** Calls `listener` for each announced change until the returned function is called. */
export function onBookingChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
