/*
 * Stores a generated text under the language key, mounts the provider and reads back the language
 * and direction it settles on. Shown joins both into one string, so a single comparison covers
 * them.
 */
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { anyText, checkAsyncProperty } from '../test/property';
import { fakes } from '../test/setup';
import { I18nProvider, LANG_STORAGE_KEY, useI18n } from './i18n';

function Shown() {
  const { lang, isRTL } = useI18n();
  return <Text testID="lang">{`${lang}:${isRTL}`}</Text>;
}

describe('the stored language', () => {
  it('any stored text gives English or Arabic, Arabic only for exactly "ar"', async () => {
    // Free text would hardly ever come out as exactly "ar", so that value is mixed in to exercise
    // the Arabic branch.
    await checkAsyncProperty(
      fc.asyncProperty(fc.oneof(anyText, fc.constantFrom('ar', 'en')), async (stored) => {
        fakes().kv.data.set(LANG_STORAGE_KEY, stored);
        const view = render(
          <I18nProvider>
            <Shown />
          </I18nProvider>,
        );
        try {
          await act(async () => {
            // Lets promise chains started by mounting run, and their state updates apply, before
            // the text is read.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          });
          expect(view.getByTestId('lang').textContent).toBe(stored === 'ar' ? 'ar:true' : 'en:false');
        } finally {
          // All runs share one test, so each tree must go even after a failure, or the next lookup
          // would find two "lang" elements.
          cleanup();
        }
      }),
      0x5eed31,
      200,
    );
  });
});
