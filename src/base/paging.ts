/** Rows a page of a paged list asks for, unless its screen says otherwise. */
export const PAGE_SIZE = 15;
