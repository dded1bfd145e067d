/** Names one view for the whole app; `currentState` is the state of the view holding it. */
export class GlobalKey<T> {
  currentState: T | undefined;
}
