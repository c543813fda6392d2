/**
 * Objects that want to hear about something for as long as anybody else uses them. Entries are
 * held weakly, so being registered never keeps an object alive: the serializers make a new
 * record object at every read, and a strong list of listeners would keep all of them for the
 * life of the process. Dead entries are dropped whenever the registry is walked.
 */
export class LiveRegistry<T extends object> {
  private readonly refs = new Set<WeakRef<T>>();
  private readonly byObject = new WeakMap<T, WeakRef<T>>();

  add(object: T): void {
    if (this.byObject.has(object)) return;
    const ref = new WeakRef(object);
    this.byObject.set(object, ref);
    this.refs.add(ref);
    // Keeps the set from growing without bound when nothing walks it for a while.
    if (this.refs.size % 256 === 0) this.prune();
  }

  delete(object: T): void {
    const ref = this.byObject.get(object);
    if (ref === undefined) return;
    this.byObject.delete(object);
    this.refs.delete(ref);
  }

  /** Calls `visit` for every live entry, in the order they were added. */
  forEach(visit: (object: T) => void): void {
    for (const ref of [...this.refs]) {
      const object = ref.deref();
      if (object === undefined) this.refs.delete(ref);
      else visit(object);
    }
  }

  /** The number of entries still alive. */
  get size(): number {
    this.prune();
    return this.refs.size;
  }

  private prune(): void {
    for (const ref of this.refs) if (ref.deref() === undefined) this.refs.delete(ref);
  }
}
