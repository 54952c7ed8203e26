// Uniform random choices and small list helpers.

export function randomInt(min = 8000, max = 12000): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** Same members in any order, compared as text. */
export function sameMembers(a: readonly unknown[], b: readonly unknown[]): boolean {
  const key = (l: readonly unknown[]) => l.map(String).sort().join(',');
  return key(a) === key(b);
}
