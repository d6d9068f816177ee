export { APP_NAME, APP_VERSION } from '@/platform/app-info'
