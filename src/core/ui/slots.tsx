import { Suspense, type ComponentType } from 'react';

/**
 * Places where a screen of one feature shows a card of another: the app layer provides the
 * card, the screen only names the place. An unprovided slot draws nothing.
 */
const provided = new Map<string, ComponentType>();

export function provideSlot(name: string, component: ComponentType): void {
  provided.set(name, component);
}

export function Slot({ name }: { name: string }) {
  const Card = provided.get(name);
  if (!Card) return null;
  return (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  );
}
