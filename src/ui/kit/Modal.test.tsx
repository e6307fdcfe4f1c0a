/*
 * Renders the kit modal with the phone's passing layer and checks that the toast comes after the
 * sheet's content.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// The phone's passing layer: there a modal is a window of its own, over the app's toast.
vi.mock('./passingLayer', async () => await import('./passingLayer.tsx'));

/**
 * Imported after the mock is registered, so the test and the modal share one context object.
 */
const { PassingLayerContext } = await import('./passingLayer');
const { Modal } = await import('./Modal');

describe('the kit modal on the phone', () => {
  it('draws the toast again inside itself, above its own content', () => {
    render(
      <PassingLayerContext.Provider value={<Text testID="toast">Saved</Text>}>
        <Modal visible transparent>
          <Text testID="sheet">A sheet</Text>
        </Modal>
      </PassingLayerContext.Provider>,
    );
    const sheet = screen.getByTestId('sheet');
    const toast = screen.getByTestId('toast');
    // The result is a bit mask; this bit is set when the toast follows the sheet in document
    // order.
    expect(sheet.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
