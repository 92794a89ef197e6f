export class ChunkError extends Error {
  override readonly name = 'ChunkError';
}

/**
 * The numbered pieces of one station answer. The answer is whole only when it
 * holds every index from 0 to count − 1 under one count; a repeated index is
 * dropped (the first copy stays). A piece without an index or count, with a
 * count below 1, an index outside the count, or a count that disagrees with the
 * pieces already held makes the answer unusable.
 */
export class ChunkSet<T> {
  private count: number | null = null;
  private readonly pieces = new Map<number, T>();

  /** The pieces in index order once the answer is whole, null before; throws {@link ChunkError} for a bad piece. */
  add(index: number | null | undefined, count: number | null | undefined, piece: T): T[] | null {
    if (index === null || index === undefined) throw new ChunkError('Chunk without an index');
    if (count === null || count === undefined) throw new ChunkError('Chunk without a count');
    if (!Number.isInteger(count) || count < 1) throw new ChunkError(`Invalid chunk count ${count}`);
    if (!Number.isInteger(index) || index < 0 || index >= count) throw new ChunkError(`Chunk index ${index} outside count ${count}`);
    if (this.count === null) this.count = count;
    else if (this.count !== count) throw new ChunkError(`Chunk count ${count} differs from ${this.count}`);
    if (this.pieces.has(index)) return null;
    this.pieces.set(index, piece);
    if (this.pieces.size < count) return null;
    const ordered: T[] = [];
    for (let i = 0; i < count; i++) ordered.push(this.pieces.get(i) as T);
    return ordered;
  }

  get size(): number {
    return this.pieces.size;
  }
}
