// What the top-up screen tests do to a drawn screen: read a text, type, press, answer a dialog.
import { act, fireEvent, screen, within } from '@testing-library/react';

import { closeDialog, currentDialog } from '../../platform/dialog';

export const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
export const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
export const button = (id: string) => {
  const el = screen.getByTestId(id);
  return el.getAttribute('role') === 'button' ? el : (within(el).queryAllByRole('button')[0] ?? el);
};
export const press = (id: string) => fireEvent.click(button(id));
export const disabled = (id: string) => button(id).getAttribute('aria-disabled') === 'true';
export const pressDialog = async (label: string) => {
  const d = currentDialog()!;
  await act(async () =>
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === label),
    ),
  );
};
