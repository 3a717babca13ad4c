/**
 * The side menu's code, fetched as the home screen is first drawn rather than carried in the first
 * bundle: only a tap opens the menu, and by then its code is in.
 */
import { useEffect, useState } from 'react';
import type { DrawerAdapter } from '../../adapter/DrawerAdapter';

type Drawer = typeof DrawerAdapter;

export const DRAWER_LOAD_FAILED =
  'The menu could not be opened. Check your connection and try again.';

let loaded: Drawer | null = null;
let loading: Promise<Drawer> | null = null;

export function loadDrawer(): Promise<Drawer> {
  loading ??= import('../../adapter/DrawerAdapter').then(
    (m) => (loaded = m.DrawerAdapter),
    (error: unknown) => {
      // The next opening asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

interface Props {
  open: boolean;
  onClose: () => void;
  /** The code could not be fetched while the menu was open. */
  onFailed: () => void;
}

/**
 * The drawer once its code is in; nothing until then. A fetch that fails before the menu is opened
 * is tried again when it opens; one that fails while it is open calls `onFailed`.
 */
export function LazyDrawer({ open, onClose, onFailed }: Props) {
  const [Drawer, setDrawer] = useState<Drawer | null>(() => loaded);
  useEffect(() => {
    if (Drawer) return;
    let live = true;
    loadDrawer().then(
      (d) => {
        if (live) setDrawer(() => d);
      },
      () => {
        if (live && open) onFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [Drawer, open, onFailed]);
  return Drawer ? <Drawer open={open} onClose={onClose} /> : null;
}
