/**
 * Keys for the rows of a scrolling window that hand a leaving row's elements to an arriving one:
 * a row keeps its slot while it stays in the window, and a row that comes into view takes a slot
 * freed by one that went out of it. React then changes the texts of a card already built instead
 * of tearing one down and building another.
 */
export class RowSlots {
  private readonly slotOf = new Map<number, number>();
  /** Slots no row holds, lowest last. */
  private free: number[] = [];
  private made = 0;

  /** The slot of each of `indices` (distinct row numbers), in the same order. */
  assign(indices: readonly number[]): number[] {
    const wanted = new Set(indices);
    let freed = false;
    for (const [index, slot] of this.slotOf)
      if (!wanted.has(index)) {
        this.slotOf.delete(index);
        this.free.push(slot);
        freed = true;
      }
    if (freed) this.free.sort((a, b) => b - a);
    return indices.map((index) => {
      let slot = this.slotOf.get(index);
      if (slot === undefined) {
        slot = this.free.pop() ?? this.made++;
        this.slotOf.set(index, slot);
      }
      return slot;
    });
  }
}
