/**
 * Delayed server-side rules (a lone win settling, the room-code deadline). Each job is also
 * recorded in the database by its owner, so `runDue` after a restart catches up; the in-process
 * timer only makes it happen on time.
 */
export class Timers {
  private handles = new Set<NodeJS.Timeout>();

  after(ms: number, job: () => void): void {
    const handle = setTimeout(() => {
      this.handles.delete(handle);
      job();
    }, ms);
    handle.unref();
    this.handles.add(handle);
  }

  stop(): void {
    for (const h of this.handles) clearTimeout(h);
    this.handles.clear();
  }
}
