/** What both engines do on `validate()`: check the drawn rows, toast the first failing message. */
import { platform } from '@/platform'
import { checkItems, isItemShown } from './formLogic'
import type { FormModule } from './types'

export async function validateForm(module: FormModule, userPromoter: unknown): Promise<boolean> {
  const drawn = module.modelConfig.filter((item) => isItemShown(item, module, userPromoter))
  const failed = await checkItems(module, drawn)
  if (failed === null) return true
  if (failed) platform.systemPrompt.toast({ title: failed })
  throw new Error(failed)
}

export const emptyForm = (): FormModule => ({ formDatas: {}, modelConfig: [], rules: {} })
