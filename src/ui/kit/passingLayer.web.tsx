import { createContext, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** What passes over every screen (the toast); the session fills it. */
export const PassingLayerContext = createContext<ReactNode>(null);

// Sheets and modals are drawn in boxes added to the end of the page; this box stays above them all.
const LAYER_STYLE = { position: 'fixed', top: '0', left: '0', right: '0', height: '0', zIndex: '2147483000', pointerEvents: 'none' };

/** The app's host of the passing layer: one box above every sheet and modal of the page. */
export function PassingLayerHost({ layer, children }: { layer: ReactNode; children?: ReactNode }) {
  const [box] = useState(() => {
    const div = document.createElement('div');
    div.dataset.layer = 'passing';
    Object.assign(div.style, LAYER_STYLE);
    return div;
  });
  useEffect(() => {
    document.body.appendChild(box);
    return () => box.remove();
  }, [box]);
  return (
    <PassingLayerContext.Provider value={layer}>
      {children}
      {createPortal(layer, box)}
    </PassingLayerContext.Provider>
  );
}

/** On the web the page's one layer is already above every sheet. */
export function SheetLayer() {
  return null;
}
