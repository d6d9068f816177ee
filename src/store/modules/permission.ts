import { defineStore } from 'pinia'
import { ref } from 'vue'
import { addPermissionRequestListener } from '@/platform/permissions'
import { banner, type BannerDrawing } from '@/platform/banner'
import { infoLog } from '@/utils/log'

export interface PermissionRow {
  /** The Android permission the row explains (documents the row; not matched). */
  name: string
  title: string
  text: string
}

/** The explanations shown while the system asks for a permission, by index. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '手机位置权限申请说明:',
    text: '“Lumo陪玩”申请定位信息用于查找附近门店及陪玩导航使用，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打电话权限申请说明:',
    text: '“Lumo陪玩”申请拨号权限用于联系陪玩，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CAMERA',
    title: '相机权限申请说明:',
    text: '“Lumo陪玩”正在申请摄像头、读取相册权限用于扫码下单，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'NotificationManagerCompat',
    title: '通知权限申请说明:',
    text: 'APP正在申请获取通知权限，用于向您推送订单状态、优惠券状态等通知，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    title: '相册写入权限申请说明:',
    text: 'APP正在申请获取相册写入权限，用于保存图片至您的相册，允许或拒绝均不会获取任何隐私信息。',
  },
]

export const BANNER_ID = 'per-modal'

/** The row for a system request: only its last permission name counts; -1 for none. */
export function rowForPermissions(names: readonly string[]): number {
  const last = (names[names.length - 1] ?? '').toUpperCase()
  if (last.includes('CAMERA') || last.includes('PHOTOLIBRARY')) return 2
  if (last.includes('LOCATION')) return 0
  if (last.includes('CALL_PHONE') || last.includes('CONTACT')) return 1
  if (last.includes('NOTIFI') || last.includes('PUSH')) return 3
  if (last.includes('STORAGE')) return 4
  return -1
}

/** The banner of a row, below a status bar of the given height. */
export function bannerDrawing(row: PermissionRow, statusBarHeight: number): BannerDrawing {
  const offset = (Number.isFinite(statusBarHeight) ? statusBarHeight : 0) + 5
  return {
    id: BANNER_ID,
    rect: { top: offset, left: '5%', width: '90%', height: 100, radius: 5, color: '#FFFFFF' },
    texts: [
      {
        text: row.title,
        top: offset + 5,
        left: '8%',
        height: 30,
        color: '#000000',
        align: 'left',
        wrap: false,
      },
      {
        text: row.text,
        top: offset + 35,
        left: '8%',
        width: '84%',
        height: 60,
        size: 14,
        color: '#656563',
        align: 'left',
        wrap: true,
      },
    ],
    popInMs: 300,
  }
}

/** Explains each system permission request with a banner while the system dialog is open. */
export const usePermissionStore = defineStore('permission', () => {
  /** The row shown now, -1 when no banner is shown. */
  const shownIndex = ref(-1)
  /** Whether the permission-request listener is installed. */
  const watching = ref(false)
  let stopListener: (() => void) | null = null

  /** Shows the banner of a row; an index below 0 (the default) closes it. */
  function dialogStyle(index = -1) {
    const row = index >= 0 ? PERMISSION_ROWS[index] : undefined
    if (!row) {
      if (shownIndex.value >= 0) banner().close(BANNER_ID)
      shownIndex.value = -1
      return
    }
    try {
      banner().show(bannerDrawing(row, banner().statusBarHeight() || 0))
      shownIndex.value = index
    } catch (err) {
      // The request goes on without an explanation.
      infoLog('permission banner failed', err instanceof Error ? err.message : String(err))
      shownIndex.value = -1
    }
  }

  /** Starts listening for system permission requests (once). */
  function watchPermission() {
    if (stopListener) return
    stopListener = addPermissionRequestListener({
      onRequest(names) {
        const index = rowForPermissions(names)
        if (index >= 0) dialogStyle(index)
      },
      onComplete() {
        dialogStyle(-1)
      },
    })
    watching.value = true
  }

  /** Stops listening and forgets the listener. */
  function stopWatchPermission() {
    if (stopListener) {
      stopListener()
      stopListener = null
    }
    watching.value = false
    // No listener is left to clear a banner shown now.
    dialogStyle(-1)
  }

  return { shownIndex, watching, dialogStyle, watchPermission, stopWatchPermission }
})
