/** The app's display name and version, known to the platform layer (the update check) too. */
export const APP_NAME = 'Lumo陪玩'
export const APP_VERSION = '1.6.0.0'
