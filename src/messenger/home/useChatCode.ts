import { useRef, useState } from 'react';

import { chatSettings } from '../../api/chat';
import { codeDigits } from './chatList';
import type { CodeMode } from './CodeDialog';
import { checkCode, hasCode, setCode } from './lockCodes';

/**
 * The chats code dialog's state: asking for the code before the locked view opens, or for a new
 * code first (and then locking the chat that waited for it). One answer runs at a time.
 */
export function useChatCode(onLocked: () => void, openLockedView: () => void) {
  const [mode, setMode] = useState<CodeMode | null>(null);
  const [code, setCodeText] = useState('');
  const [toLock, setToLock] = useState<number | null>(null);
  const busy = useRef(false);

  const cancel = () => {
    setMode(null);
    setCodeText('');
    setToLock(null);
  };

  /** "Lock this chat" with no chats code yet: a new code is chosen first. */
  const chooseThenLock = (chatId: number) => {
    setCodeText('');
    setToLock(chatId);
    setMode('set-then-lock');
  };

  /** The "Locked chats" entry: asks for the stored code, or for a new one. */
  const openLocked = async () => {
    try {
      const stored = await hasCode('chats');
      setCodeText('');
      setMode(stored ? 'open' : 'set');
    } catch {
      // storage failed: nothing opens
    }
  };

  const edit = (text: string) => {
    setCodeText(text);
    if (mode === 'wrong') setMode('open');
    else if (mode === 'short') setMode(toLock !== null ? 'set-then-lock' : 'set');
  };

  const answer = async () => {
    if (busy.current || !mode) return;
    busy.current = true;
    try {
      if (mode === 'open' || mode === 'wrong') {
        if (await checkCode(code, 'chats')) {
          cancel();
          openLockedView();
        } else setMode('wrong');
        return;
      }
      if (codeDigits(code) < 4) return setMode('short');
      await setCode(code, 'chats');
      const chatId = toLock;
      cancel();
      if (chatId === null) return openLockedView();
      await chatSettings(chatId, { locked: true });
      onLocked();
    } catch {
      // storage or server failed: the dialog stays as it was
    } finally {
      busy.current = false;
    }
  };

  return { mode, code, cancel, chooseThenLock, openLocked, edit, answer };
}
