/** A menu of the player screen: whether it is open. Each change draws the screen again. */
export class PlayerMenu {
  open = false;

  constructor(protected readonly redraw: () => void) {}

  openMenu(): void {
    this.open = true;
    this.redraw();
  }

  close(): void {
    this.open = false;
    this.redraw();
  }
}
