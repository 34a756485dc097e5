/*
 * Rebuilds the tree below it on demand: restartApp calls the function the mounted container has
 * published, and the changed key makes React unmount the old children and mount new ones with
 * fresh state.
 */
import { type ReactNode, useEffect, useState } from 'react';

let restartRoot: (() => void) | undefined;

/** Discards and rebuilds the whole view tree below the root; controllers stay. */
export function restartApp(): void {
  // Does nothing while no container is mounted.
  restartRoot?.();
}

export function RestartableContainer({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartRoot = () => setGeneration((g) => g + 1);
    return () => {
      restartRoot = undefined;
    };
  }, []);
  return <Restartable key={generation}>{children}</Restartable>;
}

function Restartable({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
