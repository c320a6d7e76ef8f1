import { Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * Places where a screen of one feature shows a card of another: the app layer provides the
 * card, the screen only names the place. An unprovided slot draws nothing.
 */
const provided = new Map<string, ComponentType>();

export function provideSlot(name: string, component: ComponentType): void {
  provided.set(name, component);
}

/** `fallback` shows while the provided card loads. */
export function Slot({ name, fallback = null }: { name: string; fallback?: ReactNode }) {
  const Card = provided.get(name);
  if (!Card) return null;
  return (
    <Suspense fallback={fallback}>
      <Card />
    </Suspense>
  );
}
