import fp from 'fastify-plugin'
import type { AppContext } from '../context'
import { sweepUploads } from '../lib/uploadSweep'

/** How often uploads that nothing refers to are looked for. */
const SWEEP_EVERY_MS = 10 * 60 * 1000

/** Removes, now and then, the uploads that nothing refers to. */
export default fp<{ ctx: AppContext }>(
  async function sweeps(app, { ctx }) {
    const sweeper = setInterval(() => {
      sweepUploads(ctx).catch((err) => app.log.error({ err }, 'upload sweep failed'))
    }, SWEEP_EVERY_MS)
    sweeper.unref()
    app.addHook('onClose', async () => clearInterval(sweeper))
  },
  { name: 'sweeps' },
)
