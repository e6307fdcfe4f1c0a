/** What the sign-in screen's tests share: the account signed in, and reading and pressing the screen's fields and buttons. */
import { fireEvent, screen } from '@testing-library/react';

import { settle } from '../../test/render';

export const SARA = { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer', language: 'en' };

export const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

export const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });

export const button = (id: string) => screen.getByTestId(id).querySelector('[role="button"]') as HTMLElement;

export const press = async (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.click(el.querySelector('[role="button"]') ?? el);
  await settle();
};

export const errorLine = () => screen.queryByTestId('login.error')?.textContent ?? null;
