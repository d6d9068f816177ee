// The log lives with the platform, which logs too; the app's modules keep this address.
export {
  CREDENTIAL_FIELDS,
  captureDebugLog,
  debugLog,
  infoLog,
  maskLogDetail,
} from '@/platform/log'
