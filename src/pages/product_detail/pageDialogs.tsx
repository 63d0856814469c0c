import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { showDialog, type DialogHandle, type DialogOptions } from '../../components/dialogs';

type OpenDialog = <T = void>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options?: DialogOptions,
) => DialogHandle<T>;

const PageDialogsContext = createContext<OpenDialog>(showDialog);

/**
 * Counts the dialogs a page opens while they are open, so that the page knows
 * when one covers it (its carousel holds still meanwhile).
 */
export function usePageDialogs(): {
  dialogOpen: boolean;
  openDialog: OpenDialog;
  /** Counts a dialog opened elsewhere (the picture viewer) while it is open. */
  track: <T>(handle: DialogHandle<T>) => DialogHandle<T>;
} {
  const [open, setOpen] = useState(0);
  const track = useCallback(<T,>(handle: DialogHandle<T>) => {
    setOpen((n) => n + 1);
    handle.closed.then(() => setOpen((n) => n - 1));
    return handle;
  }, []);
  const openDialog = useCallback<OpenDialog>((render, options) => track(showDialog(render, options)), [track]);
  return { dialogOpen: open > 0, openDialog, track };
}

export function PageDialogsProvider({ openDialog, children }: { openDialog: OpenDialog; children: ReactNode }) {
  return <PageDialogsContext.Provider value={openDialog}>{children}</PageDialogsContext.Provider>;
}

/** Opens a dialog over the page, counted by the page's `usePageDialogs`. */
export function useOpenDialog(): OpenDialog {
  return useContext(PageDialogsContext);
}
