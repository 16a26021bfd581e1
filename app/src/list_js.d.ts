// The part of the list paging library's interface that the message archive uses.
declare module 'list.js' {
  interface ListOptions {
    valueNames: (string | { data: string[] })[];
    listClass?: string;
    searchClass?: string;
    page?: number;
    pagination?: { paginationClass?: string; innerWindow?: number; outerWindow?: number } | boolean;
  }
  interface ListItem {
    values(): Record<string, unknown>;
  }
  export default class List {
    constructor(element: HTMLElement, options: ListOptions);
    readonly i: number;
    page: number;
    readonly matchingItems: unknown[];
    readonly items: unknown[];
    show(i: number, page: number): this;
    sort(valueName: string, options?: { order: 'asc' | 'desc' }): void;
    search(text: string, columns?: string[]): void;
    /** Keeps the items the test accepts; without a test every item again. */
    filter(test?: (item: ListItem) => boolean): void;
    on(event: 'updated', handler: (list: List) => void): void;
    update(): void;
  }
}
