/*
 * Mounts a form from a table of rows and checks that everything lands where the table puts it.
 * Each inner list of `blocks` becomes one card, a custom row is filled by the slot named after its
 * field, and a "below-" slot adds content after the card holding that field. The checks rely on
 * document order and sibling elements, not on looks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import FormBlocks from './FormBlocks.vue'
import { rowsOf } from './fieldTable'

const row = rowsOf({ title: '标题', pictures: '图片', summary: '摘要', budget: '预算', owner: '负责人' })

function mountBlocks() {
  // Only the typed fields need a value here; `pictures` and `budget` are drawn by their slots,
  // which do not read the model.
  const model = reactive<Record<string, unknown>>({ title: '', summary: '', owner: '' })
  const wrapper = mount(FormBlocks, {
    props: {
      model,
      blocks: [
        [row.text('title', true), row.custom('pictures'), row.textarea('summary', false, { lines: 2, placeholder: '请简述', note: '不超过两百字' })],
        [row.custom('budget', true)],
        [row.select('owner')],
      ],
    },
    slots: {
      pictures: '<template #pictures="{ row: own }"><i class="own">{{ own.label }}</i></template>',
      budget: '<i class="own">budget</i>',
      'below-budget': '<p class="between">超过1W需上会</p>',
    },
  })
  return wrapper
}

describe('rows drawn from a table', () => {
  it('a form\'s own rows, notes and what stands between cards come where the table puts them', () => {
    const wrapper = mountBlocks()
    const cards = wrapper.findAll('.form-blocks__block')
    expect(cards).toHaveLength(3)
    // in the first card: the typed title, the form's picture row with its label, the summary and its note
    const first = cards[0]
    // The selector returns matches in document order. A typed field is identified by its `name`,
    // while the slot content and the note have none and give their text, so one list shows the
    // order of all four.
    const order = Array.from(first.element.querySelectorAll('[name], .own, .form-blocks__note')).map((el) => el.getAttribute('name') ?? el.textContent)
    expect(order).toEqual(['title', '图片', 'summary', '不超过两百字'])
    const summary = first.find('textarea[name="summary"]')
    expect([summary.attributes('rows'), summary.attributes('placeholder')]).toEqual(['2', '请简述'])
    // the line under the budget's card stands between it and the next card, on neither
    const between = wrapper.find('.between').element
    expect(between.previousElementSibling).toBe(cards[1].element)
    expect(between.nextElementSibling).toBe(cards[2].element)
    expect(cards[2].find('[name="owner"]').attributes('placeholder')).toBe('请选择')
  })
})
