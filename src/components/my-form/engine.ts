/** What both engines do on `validate()`: check the drawn rows, toast the first failing message. */
import { platform } from '@/platform'
import { failingFields, isItemShown } from './formLogic'
import type { FormModule } from './types'

/** `mark` is given every failing field, none when all pass. */
export async function validateForm(module: FormModule, userPromoter: unknown, mark?: (failures: Record<string, string>) => void): Promise<boolean> {
  const drawn = module.modelConfig.filter((item) => isItemShown(item, module, userPromoter))
  const failures = await failingFields(module, drawn)
  mark?.(failures)
  const messages = Object.values(failures)
  if (!messages.length) return true
  const failed = messages[0]
  if (failed) platform.systemPrompt.toast({ title: failed })
  throw new Error(failed)
}

export const emptyForm = (): FormModule => ({ formDatas: {}, modelConfig: [], rules: {} })
