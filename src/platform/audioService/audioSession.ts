/** The operating system's shared audio session, where the platform has one. */
export interface AudioSessionConfiguration {
  readonly category: 'playback';
  readonly mode: 'spokenAudio';
  /** When another app asks to duck this one, pause instead of playing on quieter. */
  readonly pauseWhenDucked: boolean;
}

export const speechAudioSession: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'spokenAudio',
  pauseWhenDucked: true,
};

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}
