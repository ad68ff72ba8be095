import type { ReactNode } from 'react';

export interface AuthFormProps {
  children: ReactNode;
}

/** On a phone the fields need no enclosing form: the system reads their autofill kinds. */
export function AuthForm({ children }: AuthFormProps) {
  return <>{children}</>;
}
