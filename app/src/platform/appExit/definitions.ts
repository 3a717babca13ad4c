export interface AppExitPort {
  exit(): Promise<void>;
  /** The hardware back button; returns an unsubscribe function. Only one listener exists. */
  onBackButton(listener: () => void): () => void;
}
