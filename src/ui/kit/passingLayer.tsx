import { createContext, useContext, type ReactNode } from 'react';

/** What passes over every screen (the toast); the session fills it. */
export const PassingLayerContext = createContext<ReactNode>(null);

/**
 * The app's host of the passing layer. On the phone a sheet or modal is a window of its own over
 * the app, so each one draws the layer again inside itself (`SheetLayer`).
 */
export function PassingLayerHost({ layer, children }: { layer: ReactNode; children?: ReactNode }) {
  return (
    <PassingLayerContext.Provider value={layer}>
      {children}
      {layer}
    </PassingLayerContext.Provider>
  );
}

/** Inside a sheet or modal: the passing layer drawn over it. */
export function SheetLayer() {
  return <>{useContext(PassingLayerContext)}</>;
}
