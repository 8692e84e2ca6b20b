import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';

/** A slot given either as an element or as a component without props. */
export type Slot = ReactNode | ComponentType;

export function renderSlot(slot: Slot): ReactNode {
  if (isValidElement(slot)) return slot;
  if (typeof slot === 'function') return createElement(slot as ComponentType);
  return slot as ReactNode;
}
