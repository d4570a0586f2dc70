/**
 * Builds the Chinese title and reason shown for each of three permissions, as a new object on
 * every call, so changing one result leaves later ones intact.
 */
export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'CALL_PHONE'

export interface PermissionExplanation {
  title: string
  content: string
  /**
   * The permission's own name behind `SET_`; the type doesn't tie the two, so a mismatched pair
   * would still compile.
   */
  methods: 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_CAMERA' | 'SET_CALL_PHONE'
}

/** The explanation shown for each run-time permission while the system asks. */
export function defaultMapping(): Record<PermissionName, PermissionExplanation> {
  return {
    WRITE_EXTERNAL_STORAGE: {
      title: 'Tarvolen对存储空间/照片权限申请说明',
      content: '便于您使用该功能上传车辆图片和设置用户头像。',
      methods: 'SET_WRITE_EXTERNAL_STORAGE',
    },
    CAMERA: {
      title: 'Tarvolen对相机权限申请说明',
      content: '便于您使用该功能上传车辆图片和设置用户头像。',
      methods: 'SET_CAMERA',
    },
    CALL_PHONE: {
      title: 'Tarvolen对拨打/管理电话权限申请说明',
      content: '便于您使用该功能联系车商，联系客服等场景下使用',
      methods: 'SET_CALL_PHONE',
    },
  }
}
