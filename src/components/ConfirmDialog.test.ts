// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ConfirmDialog from './ConfirmDialog.vue'

// A page that shows the dialog while its flag is on and clears the flag in both handlers.
const Page = defineComponent({
  props: { mode: { type: [String, Number], default: '1' }, dialogID: { type: String, default: '' } },
  // The flag decides whether the dialog exists at all: each handler records its answer and then
  // clears the flag, which removes the dialog. Setting the flag again creates a fresh one.
  setup(props, { expose }) {
    const flag = ref(true)
    const answers = ref<string[]>([])
    // Exposing both refs lets a test read the answers and switch the flag from outside through the
    // wrapper's vm.
    expose({ flag, answers })
    return () =>
      flag.value
        ? h(ConfirmDialog, {
            mode: props.mode,
            dialogID: props.dialogID,
            content: '确定要删除吗？',
            // The handler name has to follow the emitted event's spelling, "cancle"; with another
            // spelling the listener would not be called.
            onCancle: () => {
              answers.value.push('cancle')
              flag.value = false
            },
            onConfirm: (id: string) => {
              answers.value.push(`confirm:${id}`)
              flag.value = false
            },
          })
        : null
  },
})

/**
 * Plain types rather than refs, because Vue unwraps exposed refs on the vm: `vm.flag = true` sets
 * the ref's value.
 */
type PageVm = { flag: boolean; answers: string[] }

// Visibility is computed from styles, which needs the document.
const attachTo = () => document.body.appendChild(document.createElement('div'))
// Unmounts each wrapper after its test, so a dialog attached to the document does not linger into
// the next one.
enableAutoUnmount(afterEach)

describe('ConfirmDialog', () => {
  // The mode may come as a number or as text, and both forms of 1 must give the same layout. The
  // text "0" shows that a value other than 1 falls to the split layout.
  it.each([
    ['the number 1', 1, 'hz-confirm--pills'],
    ['the text "1"', '1', 'hz-confirm--pills'],
    ['the number 2', 2, 'hz-confirm--split'],
    ['the text "0"', '0', 'hz-confirm--split'],
  ])('given the mode as %s lays the buttons out as %s', (_label, mode, cls) => {
    const w = mount(ConfirmDialog, { props: { mode } })
    expect(w.find('.hz-confirm').classes()).toContain(cls)
  })

  it('shows itself when created and hands the dialogID back with confirm', async () => {
    const w = mount(ConfirmDialog, {
      props: { dialogID: 'delete-7', confirmBtnText: '删除' },
      attachTo: attachTo(),
    })
    expect(w.find('.hz-confirm').isVisible()).toBe(true)
    await w.find('.hz-confirm__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([['delete-7']])
    // emitted() has no entry for an event that never fired, hence undefined and not an empty list.
    expect(w.emitted('cancle')).toBeUndefined()
    expect(w.find('.hz-confirm').isVisible()).toBe(false)
  })

  it('emits cancle without argument and hides', async () => {
    const w = mount(ConfirmDialog, { props: { cancleBtnText: '再想想' }, attachTo: attachTo() })
    expect(w.find('.hz-confirm__cancle').text()).toBe('再想想')
    await w.find('.hz-confirm__cancle').trigger('click')
    // One emission with an empty argument list; an extra argument, even undefined, would make the
    // inner array longer.
    expect(w.emitted('cancle')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.hz-confirm').isVisible()).toBe(false)
  })

  it('shows again each time the page shows it again', async () => {
    const w = mount(Page, { props: { dialogID: 'q1' }, attachTo: attachTo() })
    const vm = w.vm as unknown as PageVm
    await w.find('.hz-confirm__confirm').trigger('click')
    // Here the dialog is gone from the tree, not merely hidden, because the page's handler cleared
    // the flag.
    expect(w.find('.hz-confirm').exists()).toBe(false)

    vm.flag = true
    // Vue renders in a queued step, so the dialog is not there until the next tick.
    await nextTick()
    expect(w.find('.hz-confirm').isVisible()).toBe(true)
    await w.find('.hz-confirm__cancle').trigger('click')

    vm.flag = true
    await nextTick()
    await w.find('.hz-confirm__confirm').trigger('click')
    // The order proves that each reopening gives exactly one answer and that the id is still
    // handed back the second time.
    expect(vm.answers).toEqual(['confirm:q1', 'cancle', 'confirm:q1'])
  })

  it('keeps an empty title line when the title is off', () => {
    const w = mount(ConfirmDialog, { props: { isTitle: false, title: '删除' } })
    // The element must remain although its text is left out, even with a title given.
    expect(w.find('.hz-confirm__title').exists()).toBe(true)
    expect(w.find('.hz-confirm__title').text()).toBe('')
  })

  it("puts the page's own content in place of the content text", () => {
    // The slot and the content prop are both given, so the test shows which of them wins.
    const w = mount(ConfirmDialog, {
      props: { content: '不应显示' },
      slots: { default: () => h('input', { class: 'rename' }) },
    })
    expect(w.find('.hz-confirm__content input.rename').exists()).toBe(true)
    expect(w.find('.hz-confirm__content').text()).not.toContain('不应显示')
  })
})
