// The log lives with the platform, which logs too; the app's modules keep this address.
export { captureDebugLog, debugLog, infoLog, maskLogDetail } from '@/platform/log'
