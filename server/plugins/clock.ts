import fp from 'fastify-plugin'
import { runClock } from '../auction/engine'
import type { AppContext } from '../context'

/** The auction clock: every second it moves the lots whose time has come. */
export default fp<{ ctx: AppContext }>(
  async function clock(app, { ctx }) {
    const timer = setInterval(() => {
      try {
        runClock(ctx)
      } catch (err) {
        app.log.error({ err }, 'auction clock failed')
      }
    }, 1000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  },
  { name: 'clock' },
)
