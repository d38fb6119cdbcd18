import { computed, createApp, defineComponent, h, ref } from 'vue'

/**
 * In the app a benchmarked screen is never the first thing Vue draws (the frame and other screens
 * came before), so the framework's own code is warm: run it once on a neutral screen, in both modes
 * alike, before the clock starts.
 */
export function warmFramework(): void {
  const Row = defineComponent({
    props: { n: { type: Number, required: true } },
    emits: ['pick'],
    setup(props, { emit }) {
      const text = computed(() => `row ${props.n}`)
      return () => h('div', { class: ['warm', { odd: props.n % 2 }], style: { height: '1px' }, onClick: () => emit('pick', props.n) }, [h('span', text.value)])
    },
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const picked = ref(0)
  const app = createApp({
    render: () =>
      h(
        'div',
        Array.from({ length: 40 }, (_, i) => h(Row, { key: i, n: i + picked.value, onPick: (v: number) => (picked.value = v) })),
      ),
  })
  app.mount(el)
  app.unmount()
  el.remove()
}
