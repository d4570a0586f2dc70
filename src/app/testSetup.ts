/**
 * Hands the page-test harness what start-up installs on the app: page-hook merging, the objects
 * every page reaches, the global mixins, the HTTP client and the shared operations. The live
 * channel of `$socket` is whichever the test set with `setLiveChannel`.
 */
import { useAppInstall } from '@/platform/testing/harness'
import { liveChannel, type LiveChannel } from '@/libs/liveChannel'
import { installPageGlobals, installSharedOperations } from './install'
import { requestSetup } from './requestSetup'

const testChannel: LiveChannel = {
  get is_open_socket() {
    return liveChannel()?.is_open_socket ?? false
  },
  set is_open_socket(open: boolean) {
    const channel = liveChannel()
    if (channel) channel.is_open_socket = open
  },
  send: (frame) => liveChannel()?.send(frame),
  get focused() {
    return liveChannel()?.focused
  },
  get answersMessages() {
    return liveChannel()?.answersMessages
  },
}

useAppInstall({
  install(app) {
    installPageGlobals(app, testChannel)
    requestSetup()
    installSharedOperations(app)
  },
})
