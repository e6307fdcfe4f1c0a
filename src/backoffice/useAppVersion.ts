import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminAppVersion, adminSaveAppVersion } from '../api';
import { readAppVersion, type AppVersionSettings } from './appVersion';
import { latestOnly } from './latestOnly';
import { storableLink } from './webAddress';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface AppVersionPolicy {
  settings: AppVersionSettings | null;
  saving: boolean;
  error: string;
  saved: boolean;
  /** Changes the screen's copy only. */
  edit: (patch: Partial<AppVersionSettings>) => void;
  /** Sends every field as it stands, with the patch over it. */
  save: (patch?: Partial<AppVersionSettings>) => void;
}

/**
 * The update policy: loaded at every focus, edited on screen, saved whole. A reply that started
 * before the latest edit or save is dropped, so a late load never replaces what staff typed.
 */
export function useAppVersion(badLink: string): AppVersionPolicy {
  const [settings, setSettings] = useState<AppVersionSettings | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  const replies = useRef(latestOnly());

  useFocusEffect(
    useCallback(() => {
      const n = replies.current.start();
      setError('');
      adminAppVersion().then(
        (reply) => {
          if (replies.current.isLatest(n)) setSettings(readAppVersion(reply));
        },
        (e: unknown) => {
          if (replies.current.isLatest(n)) setError(message(e));
        },
      );
    }, []),
  );

  useEffect(() => {
    const current = replies.current;
    return () => current.stop();
  }, []);

  const edit = (patch: Partial<AppVersionSettings>) => {
    replies.current.stop();
    setSettings((s) => (s ? { ...s, ...patch } : s));
    setSaved(false);
  };

  const save = (patch: Partial<AppVersionSettings> = {}) => {
    if (!settings) return;
    const body = { ...settings, ...patch };
    if (!storableLink(body.url)) {
      setError(badLink);
      return;
    }
    const n = replies.current.start();
    setSaving(true);
    setError('');
    adminSaveAppVersion({ ...body }).then(
      (reply) => {
        setSaving(false);
        if (!replies.current.isLatest(n)) return;
        setSettings(readAppVersion(reply));
        setSaved(true);
      },
      (e: unknown) => {
        setSaving(false);
        setError(message(e));
      },
    );
  };

  return { settings, saving, error, saved, edit, save };
}
