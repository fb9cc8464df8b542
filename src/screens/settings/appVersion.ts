import { version } from '../../../package.json'

/** The release's build number; the version itself comes from package.json at build time. */
export const BUILD_NUMBER = 28

export const APP_VERSION: string = version

/** "Version 1.1.3 (28)" under the profile cards. */
export const VERSION_LABEL = `Version ${APP_VERSION} (${BUILD_NUMBER})`
