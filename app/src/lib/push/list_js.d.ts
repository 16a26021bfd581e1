// The part of the list paging library's interface that the message archive uses.
declare module 'list.js' {
  interface ListOptions {
    valueNames: string[];
    listClass?: string;
    searchClass?: string;
    page?: number;
    pagination?: { paginationClass?: string; innerWindow?: number; outerWindow?: number } | boolean;
  }
  export default class List {
    constructor(element: HTMLElement, options: ListOptions);
    /**
     * Position of the first shown item, counted from 1: with `page` at 10, the third page starts
     * at 21 and is reached by show(21, 10).
     */
    readonly i: number;
    page: number;
    /**
     * What the current search or filter leaves, across all pages; `items` holds the whole list.
     */
    readonly matchingItems: unknown[];
    readonly items: unknown[];
    show(i: number, page: number): this;
    sort(valueName: string, options?: { order: 'asc' | 'desc' }): void;
    search(text: string, columns?: string[]): void;
    on(event: 'updated', handler: (list: List) => void): void;
    update(): void;
  }
}
