import type { AssistantProfile } from '@/api/assistant'

export type MediaMode = 'image' | 'video'

/** The everyday photos, or the cover alone when `life_images` is not a list. */
export function photosOf(profile: AssistantProfile | undefined): string[] {
  if (!profile) return []
  if (Array.isArray(profile.life_images)) {
    return profile.life_images.filter((x): x is string => typeof x === 'string' && x !== '')
  }
  return profile.image ? [profile.image] : []
}

export function videoOf(profile: AssistantProfile | undefined): string {
  const v = profile?.video
  return typeof v === 'string' ? v.trim() : ''
}

/** "2/5" in photo mode with photos; "1/1" otherwise. */
export function counterText(mode: MediaMode, index: number, photoCount: number): string {
  if (mode === 'image' && photoCount > 0) return `${index + 1}/${photoCount}`
  return '1/1'
}
