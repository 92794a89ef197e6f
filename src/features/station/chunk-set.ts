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
  /** The pieces by index, a hole where none came yet; once whole, the answer itself. */
  private readonly pieces: T[] = [];
  private held = 0;

  /** The pieces in index order once the answer is whole, null before; throws {@link ChunkError} for a bad piece. */
  add(index: number | null | undefined, count: number | null | undefined, piece: T): T[] | null {
    if (index === null || index === undefined) throw new ChunkError('Chunk without an index');
    if (count === null || count === undefined) throw new ChunkError('Chunk without a count');
    if (!Number.isInteger(count) || count < 1) throw new ChunkError(`Invalid chunk count ${count}`);
    if (!Number.isInteger(index) || index < 0 || index >= count) throw new ChunkError(`Chunk index ${index} outside count ${count}`);
    if (this.count === null) this.count = count;
    else if (this.count !== count) throw new ChunkError(`Chunk count ${count} differs from ${this.count}`);
    if (index in this.pieces) return null;
    this.pieces[index] = piece;
    if (++this.held < count) return null;
    return this.pieces;
  }

  get size(): number {
    return this.held;
  }
}
