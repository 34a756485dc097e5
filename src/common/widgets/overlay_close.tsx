import { createContext, type ReactNode, useContext } from 'react';

import { navigation } from '../../core/navigation_service';

type Close = (result?: unknown) => void;

const OverlayCloseContext = createContext<Close | undefined>(undefined);

/** Lets the content of a sheet or dialog close exactly its own entry, with a result. */
export function OverlayCloseProvider({ close, children }: { close: Close; children: ReactNode }) {
  return <OverlayCloseContext.Provider value={close}>{children}</OverlayCloseContext.Provider>;
}

/** Closes the sheet or dialog this view is in; outside one, a step back. */
export function useCloseOverlay(): Close {
  const close = useContext(OverlayCloseContext);
  return close ?? ((result?: unknown) => void navigation.back(result));
}
