export interface Toast {
  id: number;
  message: string;
  success: boolean;
}

type Listener = (toasts: readonly Toast[]) => void;

/** How long a toast stays up (the platform's short duration). */
export const TOAST_MS = 2500;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(toasts);
}

/** Green toast for success, red for failure; the same look otherwise. */
export const ToastAdapter = {
  show(message: string | null, success: boolean): void {
    const toast = { id: nextId++, message: message ?? '', success };
    toasts = [...toasts, toast];
    emit();
    setTimeout(() => {
      toasts = toasts.filter((t) => t.id !== toast.id);
      emit();
    }, TOAST_MS);
  },
  current(): readonly Toast[] {
    return toasts;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Test support. */
  reset(): void {
    toasts = [];
    emit();
  },
};
