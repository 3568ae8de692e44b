/*
 * Checks which scroll box a binding reports alone, combined with a list's binding, and when
 * nested. The boxes are bare elements compared by identity, so they need no layout.
 */
import { describe, expect, it } from 'vitest';
import { TopScrollableScrollPhysics } from './top_scrollable_scroll_physics';

const listBox = document.createElement('div');
const otherBox = document.createElement('div');

describe('TopScrollableScrollPhysics', () => {
  it('alone knows no scroll box, so its view scrolls by itself', () => {
    expect(new TopScrollableScrollPhysics().scrollElement).toBeNull();
  });

  it('combined with a list binding leaves every decision to it', () => {
    const combined = new TopScrollableScrollPhysics().applyTo({ scrollElement: listBox });
    expect(combined).toBeInstanceOf(TopScrollableScrollPhysics);
    expect(combined.scrollElement).toBe(listBox);
  });

  it('keeps its own parent ahead of the one it is combined with', () => {
    expect(
      new TopScrollableScrollPhysics({ scrollElement: otherBox }).applyTo({ scrollElement: listBox })
        .scrollElement,
    ).toBe(otherBox);
    // A parent whose box is null does not block the search: the lookup falls through to the
    // ancestor.
    expect(
      new TopScrollableScrollPhysics({ scrollElement: null }).applyTo({ scrollElement: listBox })
        .scrollElement,
    ).toBe(listBox);
    // The inner binding has no parent, so `applyTo` recurses into it and makes the list binding
    // its parent; the outer one then finds the box two levels up.
    const chained = new TopScrollableScrollPhysics(new TopScrollableScrollPhysics()).applyTo({
      scrollElement: listBox,
    });
    expect(chained.parent).toBeInstanceOf(TopScrollableScrollPhysics);
    expect(chained.scrollElement).toBe(listBox);
  });
});
