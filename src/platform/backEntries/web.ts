import type { BackEntries } from './index';

const KEY = 'tavorineSheet';

interface Entry {
  token: string;
  onBack: () => void;
  /** The browser has already left this entry (Back was pressed on it). */
  left: boolean;
  closed: boolean;
}

// How long a modal has to close after Back before it counts as one that stays open.
const SETTLE_MS = 80;

/**
 * Each open modal pushes an entry with the same address and the navigator's own history state,
 * marked with the modal's token. A `popstate` that leaves the top modal's entry is taken here
 * (before the navigator hears it, so the screen stays) and handed to that modal.
 */
export function createWebBackEntries(win: Window = window): BackEntries {
  const open: Entry[] = [];
  // Tokens differ from those of an earlier page in the same history (before a reload).
  const page = Math.random().toString(36).slice(2, 10);
  let next = 1;
  let ownBacks = 0;

  const stateWith = (token: string) => ({ ...(win.history.state as object | null), [KEY]: token });
  const here = () => (win.history.state as Record<string, unknown> | null)?.[KEY];

  // The navigator replaces the current entry when a screen's parameters change; an open modal's
  // mark stays on it, so Back still knows which entry is whose.
  const replace = win.history.replaceState.bind(win.history);
  win.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = here();
    const marked = mark !== undefined && data && typeof data === 'object' && !(KEY in data) ? { ...data, [KEY]: mark } : data;
    replace(marked, unused, url);
  };

  // The navigator steps back with `history.go(-n)` and waits to land on its own entry. Modal
  // entries on top of that entry are stepped over too (the modals stay open: a result shown by
  // the action that also went back stays in view), and that step is the navigator's to hear.
  let appSteps = 0;
  const go = win.history.go.bind(win.history);
  win.history.go = (delta?: number) => {
    const above = typeof here() === 'string' ? open.filter((entry) => !entry.left) : [];
    if (!delta || delta > 0 || above.length === 0) return go(delta);
    for (const entry of above) entry.left = true;
    appSteps++;
    go(delta - above.length);
  };

  win.addEventListener(
    'popstate',
    (e) => {
      if (ownBacks > 0) {
        ownBacks--;
        e.stopImmediatePropagation();
        return;
      }
      if (appSteps > 0) {
        appSteps--;
        return;
      }
      const top = open.filter((entry) => !entry.left).pop();
      if (!top || here() === top.token) return;
      e.stopImmediatePropagation();
      top.left = true;
      top.onBack();
      setTimeout(() => {
        // Still open: the modal keeps itself open on Back, so its entry goes back on.
        if (top.closed || !open.includes(top)) return;
        top.left = false;
        win.history.pushState(stateWith(top.token), '', win.location.href);
      }, SETTLE_MS);
    },
    true,
  );

  return {
    open(onBack) {
      const entry: Entry = { token: `${page}.${next++}`, onBack, left: false, closed: false };
      open.push(entry);
      win.history.pushState(stateWith(entry.token), '', win.location.href);
      return () => {
        if (entry.closed) return;
        entry.closed = true;
        const at = open.indexOf(entry);
        if (at >= 0) open.splice(at, 1);
        if (entry.left) return;
        // Closed by its own controls: its entry goes, once whatever the close did (a screen it
        // opened) has written its own entries; an entry no longer on top is left in place.
        setTimeout(() => {
          if (here() !== entry.token) return;
          ownBacks++;
          win.history.back();
        }, 0);
      };
    },
  };
}
