import { createElement, type FormEvent } from 'react';
import type { AuthFormProps } from './AuthForm';

export type { AuthFormProps };

// `display: contents` keeps the card's own column layout; the form only groups the fields.
const FORM_STYLE = { display: 'contents' } as const;

/**
 * Password managers fill and save only fields inside a form. The sign-in actions run from the
 * fields' Return and the buttons, so the browser's own submission (a page load) is always
 * stopped, and its validation bubbles are left to the screen's notices.
 */
export function AuthForm({ children }: AuthFormProps) {
  return createElement(
    'form',
    {
      style: FORM_STYLE,
      noValidate: true,
      onSubmit: (event: FormEvent) => event.preventDefault(),
    },
    children,
  );
}
