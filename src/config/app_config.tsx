import type { ReactNode } from "react";

/** The configuration holder placed directly above the application. */
export function AppConfig({ children }: { children: ReactNode }): ReactNode {
  return children;
}
