import type { PageObjects } from '@/app/install'
import type { StateMappingMembers } from '@/store/mapping'
import type { CommonMixinMembers } from '@/common/mixin'

// What start-up gives every page and component, typed from the modules that give it.
declare module 'vue' {
  interface ComponentCustomProperties extends PageObjects, StateMappingMembers, CommonMixinMembers {}
}

export {}
