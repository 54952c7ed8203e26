// The texts of a result overlay: each shown once per pass, every pass in a fresh random order.
import { sameMembers, shuffleInPlace } from '../ui/random';

export class MessageCycle {
  private texts: string[];
  /** index of the next text to show */
  private position = 0;

  constructor(
    texts: readonly string[],
    private readonly shuffle: (list: string[]) => string[] = shuffleInPlace,
  ) {
    this.texts = this.shuffle([...texts]);
  }

  next(): string {
    if (this.position >= this.texts.length) {
      this.shuffle(this.texts);
      this.position = 0;
    }
    const text = this.texts[this.position] ?? '';
    this.position += 1;
    return text;
  }

  /** Takes a changed list (as a shuffled copy) and keeps the position; the same members change nothing. */
  update(texts: readonly string[]): void {
    if (sameMembers(texts, this.texts)) return;
    this.texts = this.shuffle([...texts]);
  }

  get list(): readonly string[] {
    return this.texts;
  }
}
