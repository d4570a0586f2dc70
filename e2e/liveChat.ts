import WebSocket from 'ws'

/**
 * A second dealer's live channel from outside the browser: signs in and sends one chat message. The
 * server handles a socket's frames in order, so its answer to the chat-list request sent next, with
 * the message as the last one of the chat, acknowledges it.
 */
export async function sendChat(origin: string, token: string, from: number, to: number, content: string): Promise<void> {
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/live`)
  type Frame = { type: number; data?: unknown }
  // a socket the server will not serve (too many connections, no sign-in) is closed by it: every wait ends then
  const ended = new Promise<never>((_, reject) => {
    ws.once('error', reject)
    ws.once('close', (code, reason) => reject(new Error(`the live channel closed: ${code} ${reason.toString()}`)))
  })
  ended.catch(() => {})
  const next = (type: number) =>
    new Promise<Frame>((resolve, reject) => {
      void ended.catch(reject)
      const take = (raw: WebSocket.RawData) => {
        const frame = JSON.parse(raw.toString()) as Frame
        if (frame.type !== type) return
        ws.off('message', take)
        resolve(frame)
      }
      ws.on('message', take)
    })
  try {
    await Promise.race([new Promise<void>((resolve) => ws.once('open', () => resolve())), ended])
    const signedIn = next(1)
    ws.send(JSON.stringify({ type: 1, token }))
    if ((await signedIn).data !== 'success') throw new Error(`dealer ${from} could not sign in on the live channel`)
    const addtime = String(Math.round(Date.now() / 1000))
    const list = next(3)
    ws.send(JSON.stringify({ type: 2, uid: from, receive_uid: to, content, msg: content, addtime }))
    ws.send(JSON.stringify({ type: 3 }))
    const chats = (await list).data as { friends_uid: number; chat: { content: string } }[]
    if (chats.find((c) => c.friends_uid === to)?.chat.content !== content) throw new Error('the message server did not take the message')
  } finally {
    ws.close()
  }
}
