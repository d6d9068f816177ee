import { describe, expect, it } from 'vitest'
import { counterText, photosOf, videoOf } from './videoImagePlay.logic'

describe('media viewer', () => {
  it.each([
    [{ life_images: ['/a.svg', '/b.svg'], image: '/c.svg' }, ['/a.svg', '/b.svg']],
    [{ life_images: [], image: '/c.svg' }, []],
    [{ life_images: '/a.svg', image: '/c.svg' }, ['/c.svg']],
    [{ life_images: null, image: '/c.svg' }, ['/c.svg']],
    [{ image: '/c.svg' }, ['/c.svg']],
    [{ life_images: 'x' }, []],
    [undefined, []],
  ])('photos of %j are %j', (profile, photos) => {
    expect(photosOf(profile)).toEqual(photos)
  })

  it.each([
    [{ video: '/v.webm' }, '/v.webm'],
    [{ video: '' }, ''],
    [{ video: '  ' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('video of %j is %j', (profile, video) => {
    expect(videoOf(profile)).toBe(video)
  })

  it.each([
    ['image', 0, 3, '1/3'],
    ['image', 2, 3, '3/3'],
    ['image', 0, 0, '1/1'],
    ['video', 2, 3, '1/1'],
  ] as const)('counter in %s mode at %i of %i reads %s', (mode, i, n, text) => {
    expect(counterText(mode, i, n)).toBe(text)
  })
})
