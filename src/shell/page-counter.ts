/** `pages`: the shared next-page number of paged lists that keep no page key of their own. */
let pages = 2;

export function getPages(): number {
  return pages;
}

export function setPages(value: number): void {
  pages = value;
}
