type Listener = () => void;

/**
 * The app-wide change-notifying store: the signed-in member and the cached catalogue.
 * Screens read it through `useAppDataStore` and change it only through its operations,
 * each of which ends with `notifyListeners`.
 */
export class AppDataStore {
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one at each change; what `useSyncExternalStore` compares. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
