/**
 * Lets the owner of a list jump to an item by its index. The list view attaches its scrolling
 * element, whose children are the items.
 */
export class ItemScrollController {
  #list: HTMLElement | null = null;

  /** The ref callback of the list's scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#list = element;
  };

  /** Whether a list is on screen to jump in. */
  get isAttached(): boolean {
    return this.#list !== null;
  }

  /** Scrolls, without animation, so that the item stands at the top of the list (or as near as the list allows). */
  jumpTo(index: number): void {
    const list = this.#list;
    const item = list?.children.item(index);
    if (list === null || item === null || item === undefined) return;
    list.scrollTop += item.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }
}
