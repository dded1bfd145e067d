/** The declared state type of the app root's key; nothing reads it. */
export class AnimatedStackState {}
