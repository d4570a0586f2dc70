/** What pages need of the app-wide live channel client. */
export interface LiveChannel {
  /** Marked open by the login page right after a sign-in. */
  is_open_socket: boolean
  /** Sends one frame as JSON text; nothing is queued while the connection is down. */
  send(frame: unknown): void
  /** Ends the connection and its sign-in at a log-out; the next sign-in connects again. */
  signOut?(): void
  /**
   * The partner whose chat the message server takes as open, 0 when none: each chat-focus frame sent
   * toggles it (the same frame opens and closes a chat), and a new sign-in clears it. Absent when unknown.
   */
  readonly focused?: number
  /**
   * The message server has answered a chat message of this run by its key (taken or refused): from then on a
   * message it leaves unanswered did not reach it. Absent or false for a server that answers nothing, whose
   * silence says nothing.
   */
  readonly answersMessages?: boolean
}

let channel: LiveChannel | null = null

export function setLiveChannel(c: LiveChannel | null): void {
  channel = c
}

export function liveChannel(): LiveChannel | null {
  return channel
}
