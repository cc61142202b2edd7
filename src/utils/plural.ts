/** "1 élément", "3 éléments": French counts take the singular for 0 and 1. */
export function countOf(n: number, singular: string, plural: string): string {
  return `${n} ${Math.abs(n) < 2 ? singular : plural}`;
}
