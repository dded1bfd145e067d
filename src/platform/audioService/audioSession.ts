/** The system's audio session, where the browser has one. */
export interface AudioSession {
  /**
   * Says that the page plays recitation, not the sounds of its interface: it goes on with the
   * screen locked and the ringer switch off.
   */
  useForPlayback(): void;
}
