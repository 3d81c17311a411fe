// A handle on one element of the screen by which a guided tour finds where to point: the element
// that holds it reports its rectangle while it is on screen.

export interface ZuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class ZuTargetKey {
  private element: Element | undefined;

  constructor(readonly label: string) {}

  /** Given as the ref of the element the key marks. */
  readonly attach = (element: Element | null): void => {
    if (element) this.element = element;
    else this.element = undefined;
  };

  /** The element's rectangle in the viewport; none while it is not on screen. */
  rect(): ZuRect | undefined {
    const element = this.element;
    if (!element?.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }

  /** Scrolls the element into view when it lies wholly or partly outside the viewport. */
  reveal(): void {
    const element = this.element;
    if (!element?.isConnected) return;
    const box = element.getBoundingClientRect();
    const outside =
      box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth;
    if (outside) element.scrollIntoView({ block: "center", inline: "nearest" });
  }

  toString(): string {
    return `ZuTargetKey(${this.label})`;
  }
}
