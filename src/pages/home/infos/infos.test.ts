// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Infos from './infos.vue'
import { noticeDate, noticeHtml } from './infos.logic'

describe('notice', () => {
  it.each([
    [
      'the last change first',
      { updated_at: '2026-03-02 10:00', created_at: '2026-03-01 09:00' },
      '2026-03-02 10:00',
    ],
    ['else the creation', { updated_at: '', created_at: '2026-03-01 09:00' }, '2026-03-01 09:00'],
    ['else nothing', {}, ''],
  ])('dates %s', (_case, notice, date) => {
    expect(noticeDate(notice)).toBe(date)
  })

  it('shows its content sanitised, pictures left as they came', () => {
    const html = noticeHtml({
      content: '<p onclick="x()">开业<script>alert(1)</script></p><img src="a.png" onerror="x()">',
    })
    expect(html).toBe('<p>开业</p><img src="a.png">')
  })

  it('draws the fixed publisher row while no notice is loaded', () => {
    const wrapper = mount(Infos)
    expect(wrapper.get('h1').text()).toBe('平台资讯')
    expect(wrapper.get('.infos__publisher img').attributes('src')).toBe(
      '/static/common/infos_store.png',
    )
    expect(wrapper.get('.infos__publisher').text()).toBe('Lumo迷你球房')
    expect(wrapper.get('[data-test="infos-content"]').html()).not.toContain('<p')
  })
})
